/*
 * Drives the sort, rating, tag and filter popups of the history by clicks and typing, and checks
 * the events or callbacks that carry the choice out. A choice emptied and then applied comes out
 * as null, which removes the filter. Timers are faked for every test, so `open` mounts a popup,
 * lets its promises settle and then moves the clock by hand. It also records the wrapper in
 * `mounted`, from which afterEach unmounts it while the fake timers are still in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushPromises, type VueWrapper } from "@vue/test-utils";
import { AppServices } from "@/service-client/app/AppServices";
import type { Sdk } from "@/service-client/core/Sdk";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import HistoryFilterPopup from "./HistoryFilterPopup.vue";
import HistoryRatingFilterPopup from "./HistoryRatingFilterPopup.vue";
import HistoryTagFilterPopup from "./HistoryTagFilterPopup.vue";
import SortPopup from "./SortPopup.vue";

const tag = (id: string, name: string, deletedAt: string | null = null) => ({
  id,
  name,
  color: "#53AA7E",
  deletedAt,
});
/**
 * The order here is not the sorted one, so a list shown as received would fail. "ё" is the telling
 * case: its character code lies after that of "я", and a plain comparison of codes would put it
 * last instead of after "банан".
 */
const CATALOGUE = [
  tag("1", "яблоко"),
  tag("2", "Арбуз"),
  tag("3", "ёж"),
  tag("4", "банан"),
  // Noon local time: the popup writes the day the operator's clock shows, whatever the zone.
  tag("5", "Старый", new Date(2026, 2, 5, 12).toISOString()),
];

let getTags: ReturnType<typeof vi.fn>;
let mounted: VueWrapper[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  // Each call gives fresh copies, so a popup that changes a tag cannot alter the catalogue for the
  // next test.
  getTags = vi.fn(async () => CATALOGUE.map((entry) => ({ ...entry })));
  vi.spyOn(AppServices, "sdk").mockReturnValue({ client: { tagService: { getTags } } } as unknown as Sdk);
});
afterEach(() => {
  mounted.forEach((wrapper) => wrapper.unmount());
  mounted = [];
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function open<C>(component: C, props: Record<string, unknown>, width = 1366) {
  const result = mountWithStore(component as never, { mount: { props, attachTo: document.body } as never });
  result.store.commit("view/setScreenWidth", width);
  mounted.push(result.wrapper);
  await flushPromises();
  // With faked timers, work put off by a timeout of up to 1 ms runs only when the clock is
  // advanced here.
  await vi.advanceTimersByTimeAsync(1);
  return result;
}

/**
 * A missing attribute counts as enabled, while a missing element throws, so a wrong selector
 * cannot pass for an enabled button.
 */
const disabled = (wrapper: VueWrapper, selector: string) =>
  wrapper.find(selector).attributes("aria-disabled") === "true";

describe("the sort choice", () => {
  it.each(["closedOn", "createdOn"])(
    "emits %s when picked, the order in force included, and the click closes it",
    async (order) => {
      // The value stays "closedOn" in both cases, so the first one picks the order already in
      // force and still expects an event.
      const { wrapper } = await open(SortPopup, { value: "closedOn" });
      await wrapper.find(`[data-value=${order}]`).trigger("click");
      expect(wrapper.emitted("update:value")).toEqual([[order]]);
      expect(wrapper.emitted("close")).toHaveLength(1);
    },
  );
});

describe("the rating sub-menu", () => {
  it("keeps the marks in ascending order and applies them, then closes", async () => {
    const { wrapper } = await open(HistoryRatingFilterPopup, { value: null });
    await wrapper.find("[data-value='5']").trigger("click");
    await wrapper.find("[data-value='4']").trigger("click");
    await wrapper.find(".rating-apply").trigger("click");
    // The outer array lists the emissions, the next one the arguments of that emission, and the
    // inner one is the value: a single event with [4, 5], though 5 was clicked first.
    expect(wrapper.emitted("update:value")).toEqual([[[4, 5]]]);
    expect(wrapper.emitted("close")).toHaveLength(1);
  });

  it("cannot apply the ratings in force marked in another order; an emptied choice removes the filter", async () => {
    const { wrapper } = await open(HistoryRatingFilterPopup, { value: [5, 0] });
    await wrapper.find("[data-value='5']").trigger("click");
    await wrapper.find("[data-value='5']").trigger("click");
    // Unmarking 5 leaves 0 alone and marking it again restores both ratings. The choice then has
    // the same members as the filter [5, 0], whatever their order, so there is nothing to apply.
    expect(disabled(wrapper, ".rating-apply")).toBe(true);
    await wrapper.find("[data-value='5']").trigger("click");
    await wrapper.find("[data-value='0']").trigger("click");
    await wrapper.find(".rating-apply").trigger("click");
    // With 5 and then 0 unmarked nothing is left, and the choice goes out as null rather than as
    // an empty array.
    expect(wrapper.emitted("update:value")).toEqual([[null]]);
  });
});

describe("the tag sub-menu", () => {
  const names = (wrapper: VueWrapper) =>
    wrapper.findAll("[data-test=tag-filter-item]").map((row) => row.text());

  it("lists the whole catalogue in Russian order, a deleted tag with its date, and searches from one letter", async () => {
    const { wrapper } = await open(HistoryTagFilterPopup, { value: ["4"] });
    // Sorting ignores case, so "банан" stands between two capitalised names. The deleted tag keeps
    // its alphabetical place, and its date reads 03 because month 2 is March.
    expect(names(wrapper)).toEqual(["Арбуз", "банан", "ёж", "Старый (удален 05.03.2026)", "яблоко"]);
    await wrapper.find("input").setValue("б");
    await flushPromises();
    // The search matches anywhere in a name: "б" is the first letter of "банан" but lies inside
    // "Арбуз" and "яблоко".
    expect(names(wrapper)).toEqual(["Арбуз", "банан", "яблоко"]);
    await wrapper.find("input").setValue("");
    await flushPromises();
    expect(names(wrapper)).toHaveLength(5);
    // The mark of tag 4 is still there after the list has been narrowed and restored.
    expect(wrapper.find("[data-id='4'] .history-popup__check").exists()).toBe(true);
  });

  it("unmarking every tag of the filter in force and applying removes the filter", async () => {
    const { wrapper } = await open(HistoryTagFilterPopup, { value: ["4"] });
    // The marks still equal the filter in force, so applying is possible only after the click
    // below changes them.
    expect(disabled(wrapper, ".tag-filter-apply")).toBe(true);
    await wrapper.find("[data-id='4']").trigger("click");
    await wrapper.find(".tag-filter-apply").trigger("click");
    expect(wrapper.emitted("update:value")).toEqual([[null]]);
  });

  it("says so when the catalogue cannot be read instead of spinning on", async () => {
    // The rejection serves one call only and must be set before `open`, since the popup asks for
    // its tags while it is being mounted.
    getTags.mockRejectedValueOnce(new Error("down"));
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const { wrapper } = await open(HistoryTagFilterPopup, { value: null });
    expect(wrapper.find("[data-test=tag-filter-error]").text()).toBe("Не удалось загрузить теги");
    expect(wrapper.find(".tolv-preloader, .preloader").exists()).toBe(false);
  });
});

describe("the filter menu", () => {
  // The menu takes its callbacks as props, so a choice is checked on these mocks, where the
  // sub-menus mounted alone are checked by their emitted events.
  const callbacks = () => ({
    updateRating: vi.fn(),
    updateCreatedOn: vi.fn(),
    updateClosedOn: vi.fn(),
    updateTagIds: vi.fn(),
    clearAll: vi.fn(),
  });

  it("on a wide screen opens one sub-menu beside it, applies a rating and stays open with its mark", async () => {
    const given = callbacks();
    const { wrapper } = await open(HistoryFilterPopup, {
      rating: null,
      createdOn: null,
      closedOn: null,
      tagIds: null,
      ...given,
    });
    expect(disabled(wrapper, ".filter-reset-all")).toBe(true);
    await wrapper.find("[data-key=rating]").trigger("click");
    await wrapper.find("[data-key=tagIds]").trigger("click");
    // Opening the tags has closed the ratings: one sub-menu is shown at a time.
    expect(wrapper.find("[data-test=rating-filter-popup]").exists()).toBe(false);
    await wrapper.find("[data-key=rating]").trigger("click");
    // The sub-menu has just been mounted by the click, so the clock is moved for it just as `open`
    // does for the menu itself.
    await vi.advanceTimersByTimeAsync(1);
    await wrapper.find("[data-test=rating-filter-popup] [data-value='3']").trigger("click");
    await wrapper.find(".rating-apply").trigger("click");
    await flushPromises();
    expect(given.updateRating).toHaveBeenCalledWith([3]);
    expect(wrapper.emitted("close")).toBeUndefined();
    expect(wrapper.find("[data-test=rating-filter-popup]").exists()).toBe(false);
    // The mock does not feed the new rating back and the `rating` prop is still null, so the mark
    // must come from a choice the menu keeps itself.
    expect(wrapper.find("[data-key=rating] [data-test=filter-mark]").exists()).toBe(true);
  });

  it("on a phone hands the item to its own popup in place of the menu", async () => {
    const given = callbacks();
    const { wrapper, store } = await open(
      HistoryFilterPopup,
      { rating: [2], createdOn: null, closedOn: null, tagIds: null, ...given },
      375,
    );
    await wrapper.find("[data-key=rating]").trigger("click");
    expect(store.state.popup.currentPopup).toBe("HistoryRatingFilterPopup");
    const props = store.state.popup.currentPopupProps as {
      props: { value: unknown };
      events: Record<string, (v: unknown) => void>;
    };
    expect(props.props.value).toEqual([2]);
    // The test calls the stored handler in place of the rating popup emitting its choice, which
    // shows that the handler leads to the same `updateRating` callback as on a wide screen.
    props.events["update:value"]([1, 2]);
    expect(given.updateRating).toHaveBeenCalledWith([1, 2]);
  });
});
