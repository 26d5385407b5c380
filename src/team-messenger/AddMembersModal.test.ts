/*
 * Drives the modal for adding group members through its rows, search field, all-employees box and
 * add button, and reads the result from the `modalEvent` it emits. A fresh store with the same
 * four colleagues backs each test, and the colleagues passed as `currentMembers` are the ones the
 * modal must show but never add again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushPromises } from "@vue/test-utils";
import type { IEmployee } from "@/service-client/employees/IEmployee";
import { freshEmojiLoader } from "../../test/fixtures/emojiLoader";
import { mountWithStore } from "../../test/fixtures/mountWithStore";
import { teamColleague, teamPageStore } from "../../test/fixtures/teamPage";
import AddMembersModal from "./AddMembersModal.vue";

/**
 * Deliberately not in alphabetical order, so a sorted list can be told from one shown as stored.
 */
const COLLEAGUES = [
  teamColleague("2", "Vera Popova"),
  teamColleague("3", "Boris Kuznetsov"),
  teamColleague("4", "Anna Smirnova"),
  teamColleague("5", "Gleb Sokolov"),
];

/**
 * Kept outside the tests so that the view is unmounted even when an assertion fails halfway.
 */
let unmount: (() => void) | null = null;
beforeEach(() => {
  vi.useFakeTimers();
  freshEmojiLoader();
});
afterEach(() => {
  unmount?.();
  unmount = null;
  vi.useRealTimers();
});

function setUp(currentMembers: IEmployee[] = []) {
  const { store } = teamPageStore({ colleagues: COLLEAGUES });
  const { wrapper } = mountWithStore(AddMembersModal, { store, mount: { props: { currentMembers } } });
  unmount = () => wrapper.unmount();
  // Gives one list of member ids per emitted event, oldest first; it accumulates, so a second
  // press of the add button appends a second list.
  const emitted = () =>
    (wrapper.emitted("modalEvent") ?? []).map(([payload]) =>
      (payload as { params: { members: IEmployee[] } }).params.members.map((member) => member.id),
    );
  return { wrapper, emitted };
}

const names = (wrapper: ReturnType<typeof setUp>["wrapper"]) =>
  wrapper.findAll(".add-members__row .dialogue-info__title-text").map((title) => title.text());

describe("add members modal", () => {
  it("lists the current members first, each block by name, ticked and locked", async () => {
    // Gleb and Vera are the members: they come first in name order, then Anna and Boris in theirs.
    const { wrapper } = setUp([COLLEAGUES[3], COLLEAGUES[0]]);
    expect(names(wrapper)).toEqual(["Gleb Sokolov", "Vera Popova", "Anna Smirnova", "Boris Kuznetsov"]);
    const boxes = wrapper.findAll(".add-members__row .checkbox__input");
    expect(
      boxes.map((box) => [
        (box.element as HTMLInputElement).checked,
        (box.element as HTMLInputElement).disabled,
      ]),
    ).toEqual([
      [true, true],
      [true, true],
      [false, false],
      [false, false],
    ]);
    // The first row is Gleb, a locked member; clicking it changes nothing, so the add that follows
    // carries no members.
    await wrapper.findAll(".add-members__row")[0].trigger("click");
    await wrapper.find(".add-members__add").trigger("click");
    expect(wrapper.emitted("modalEvent")?.[0]?.[0]).toEqual({ event: "add", params: { members: [] } });
  });

  it("ticking all after two by hand selects every non-member once; unticking it leaves nobody", async () => {
    const { wrapper, emitted } = setUp([COLLEAGUES[0]]);
    const all = () => wrapper.find("[data-test=all-employees] input");
    // With Vera as the only member the rows are Vera, Anna, Boris, Gleb: row 2 ticks Boris and row
    // 1 Anna. Gleb is still missing, so the all box stays unticked.
    await wrapper.findAll(".add-members__row")[2].trigger("click");
    await wrapper.findAll(".add-members__row")[1].trigger("click");
    expect((all().element as HTMLInputElement).checked).toBe(false);
    await all().trigger("change");
    await wrapper.find(".add-members__add").trigger("click");
    await all().trigger("change");
    await wrapper.find(".add-members__add").trigger("click");
    // The first add has Anna, Boris and Gleb once each, in list order rather than the order of
    // clicking; the second, after the box is unticked, is empty.
    expect(emitted()).toEqual([["4", "3", "5"], []]);
  });

  it("shows the whole list for one typed character and, from two, the names holding them", async () => {
    const { wrapper } = setUp();
    await wrapper.find(".add-members__search input").setValue("o");
    await flushPromises();
    expect(names(wrapper)).toHaveLength(4);
    // The search ignores case and looks anywhere in the name: "bo" finds Boris, and "ova" the ends
    // of Smirnova and Popova.
    await wrapper.find(".add-members__search input").setValue("bo");
    await flushPromises();
    expect(names(wrapper)).toEqual(["Boris Kuznetsov"]);
    await wrapper.find(".add-members__search input").setValue("ova");
    await flushPromises();
    expect(names(wrapper)).toEqual(["Anna Smirnova", "Vera Popova"]);
  });

  // With no one left to tick, the box reads as ticked because all are members, yet the add still
  // carries an empty list.
  it("shows the all box ticked when everyone is a member already, and adds nobody", async () => {
    const { wrapper, emitted } = setUp(COLLEAGUES);
    expect((wrapper.find("[data-test=all-employees] input").element as HTMLInputElement).checked).toBe(true);
    await wrapper.find(".add-members__add").trigger("click");
    expect(emitted()).toEqual([[]]);
  });
});
