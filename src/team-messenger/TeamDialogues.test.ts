/*
 * Mounts the team messenger page on a seeded store with recorded REST calls and checks how the
 * sidebar, chat pane, header and group info follow the open conversation and the screen width.
 * Tests change state through store commits, actions and clicks, let the page react with `settle`,
 * and then read the DOM, the emitted `detailsSelect` values, the store or the recorded requests. A
 * fake clock drives the delays, so an assertion made before `settle` still sees the earlier
 * picture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushPromises } from "@vue/test-utils";
import type { TeamDialog } from "@/service-client/messenger/TeamDialog";
import { freshEmojiLoader } from "../../test/fixtures/emojiLoader";
import type { FakeAnswer, RecordedCall } from "../../test/fixtures/FakeRestCaller";
import { TENANT } from "../../test/fixtures/messengerFixture";
import { mountWithStore } from "../../test/fixtures/mountWithStore";
import {
  TEAM_OPERATOR,
  teamColleague,
  teamDetail,
  teamGroup,
  teamPageStore,
  type TeamStoreOptions,
} from "../../test/fixtures/teamPage";
import { formatLastVisit } from "@/ui-kit/avatars/formatLastVisit";
import TeamDialogues from "./TeamDialogues.vue";

const VERA = teamColleague("2", "Vera Popova", { status: "active", position: "Support" });
const BORIS = teamColleague("3", "Boris Kuznetsov");

/**
 * Builds a quiet dialogue without messages, unread count or draft. The given fields come last and
 * override these defaults, as in `dialog("d1", VERA, { notifications: 3 })`.
 */
function dialog(id: string, companion: typeof VERA, fields: Partial<TeamDialog> = {}): TeamDialog {
  return {
    id,
    companionId: companion.id,
    companionName: companion.name,
    lastMessage: null,
    notifications: 0,
    draft: null,
    ...fields,
  };
}

/**
 * The detail of g1 in the shape of a REST answer: members are plain ids with roles and the date is
 * a string, unlike the name lists that `teamGroup` takes.
 */
const WIRE_DETAIL = {
  id: "g1",
  name: "Sales",
  description: "",
  icon: { version: "emoji", name: "rocket" },
  createdOn: "2026-01-01T00:00:00Z",
  createdBy: "1",
  members: [
    { id: "1", role: "owner" },
    { id: "2", role: "member" },
  ],
};
/**
 * Matches the end of the path, so it answers for the group itself and not for longer paths below
 * it, such as its messages.
 */
const detailAnswer = (call: RecordedCall): FakeAnswer | undefined =>
  call.path.endsWith("/group/g1/") ? { status: 200, data: WIRE_DETAIL } : undefined;

/**
 * Set back to null after each test, so a test that fails before mounting does not unmount the
 * previous wrapper a second time.
 */
let unmount: (() => void) | null = null;
beforeEach(() => {
  vi.useFakeTimers();
  freshEmojiLoader();
  // Pins the focus state, so that behaviour depending on a focused document does not vary with the
  // test environment.
  vi.spyOn(document, "hasFocus").mockReturnValue(true);
});
afterEach(() => {
  unmount?.();
  unmount = null;
  vi.useRealTimers();
});

/**
 * The options replace whole lists and are not merged into them: `{ dialogues: [] }` removes d1 but
 * leaves both colleagues and the Sales group in place.
 */
function setUp(options: TeamStoreOptions = {}, answer?: (call: RecordedCall) => FakeAnswer | undefined) {
  const { store, rest } = teamPageStore({
    colleagues: [VERA, BORIS],
    groups: [teamGroup("g1", "Sales", ["Olga Ivanova", "Vera Popova", "Boris Kuznetsov"])],
    dialogues: [dialog("d1", VERA)],
    answer,
    ...options,
  });
  const { wrapper } = mountWithStore(TeamDialogues, { store, mount: { attachTo: document.body } });
  unmount = () => wrapper.unmount();
  // The `detailsSelect` values so far, in order of emission. Before the first emission the result
  // is an empty list, so comparing the full list also catches an extra event.
  const details = () => (wrapper.emitted("detailsSelect") ?? []).map(([open]) => open);
  return { store, rest, wrapper, details };
}

/**
 * The second flush lets renders and requests started by the timers finish before the test looks at
 * the page.
 */
async function settle(ms = 0): Promise<void> {
  await flushPromises();
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
}

describe("team messenger page", () => {
  it("on a desktop shows sidebar and pane always: no header while nothing is open, the group's actions with one open", async () => {
    const { store, wrapper } = setUp();
    expect(wrapper.find(".team-sidebar").exists()).toBe(true);
    expect(wrapper.find("[data-test=messenger-header]").exists()).toBe(false);
    // The chat pane draws its empty state one turn after it is mounted.
    await settle();
    expect(wrapper.find("[data-test=team-chat-empty]").text()).toBe("Выберите чат, чтобы начать общение");

    store.commit("group/setCurrentGroupId", "g1");
    await settle();
    expect(wrapper.find(".team-sidebar").exists()).toBe(true);
    expect(wrapper.find(".messenger-header .base-dialogue__title").text()).toBe("Sales");
    // The count comes from the three seeded names and takes the Russian form for 3.
    expect(wrapper.find("[data-test=messenger-subtitle]").text()).toBe("3 участника");
    expect(
      wrapper.findAll(".messenger-header__action").map((button) => button.attributes("data-type")),
    ).toEqual(["addMember", "groupInfo"]);
    expect(wrapper.find("[data-type=messenger-back]").exists()).toBe(false);
    expect(wrapper.find("[data-type=messenger-burger]").exists()).toBe(false);

    // The group is removed before the dialogue opens, and both commits fall into one turn. The
    // header must then show Vera's presence, "В сети" for her active status, without the group's
    // actions.
    store.commit("group/removeCurrentGroupId");
    store.commit("dialogue/setCurrentDialogueId", "d1");
    await settle();
    expect(wrapper.find("[data-test=messenger-subtitle]").text()).toBe("В сети");
    expect(wrapper.find("[data-test=messenger-actions]").exists()).toBe(false);
  });

  it("selected messages replace the messenger header until they are cancelled or the conversation changes", async () => {
    const { store, wrapper } = setUp();
    store.commit("dialogue/setCurrentDialogueId", "d1");
    await settle();
    const page = wrapper.vm as unknown as { selectedMessages: unknown[] };
    // The selection is written straight to the instance, so this checks the page's reaction to it
    // and not the way messages get selected. The header shows its size, 2.
    page.selectedMessages = [{ id: "m1" }, { id: "m2" }];
    await settle();
    expect(wrapper.find(".selection-header").exists()).toBe(true);
    expect(wrapper.find(".messenger-header").exists()).toBe(false);
    expect(wrapper.find(".selection-header").text()).toContain("2");

    store.commit("dialogue/removeCurrentDialogueId");
    store.commit("group/setCurrentGroupId", "g1");
    await settle();
    expect(wrapper.find(".selection-header").exists()).toBe(false);
    expect(wrapper.find(".messenger-header").exists()).toBe(true);
  });

  // At 375 wide the list and the pane exclude each other. Index 1 is the groups tab, and the page
  // has to return to it, since a list remounted on its default tab would lose the operator's
  // place.
  it("on a phone shows the list or the conversation; back returns to the list on the groups tab after a group", async () => {
    const { store, wrapper, details } = setUp({ screenWidth: 375 });
    expect(wrapper.find(".team-sidebar").exists()).toBe(true);
    expect(wrapper.find("[data-test=team-pane]").exists()).toBe(false);

    await wrapper.findAll(".tab")[1].trigger("click");
    await settle();
    await wrapper.find(".dialogues-list__item").trigger("click");
    await settle(400);
    expect(wrapper.find(".team-sidebar").exists()).toBe(false);
    expect(wrapper.find("[data-type=messenger-back]").exists()).toBe(true);
    expect(details()).toEqual([true]);

    await wrapper.find("[data-type=messenger-back]").trigger("click");
    await settle(400);
    expect(store.getters["group/currentGroup"]).toBeNull();
    expect(details()).toEqual([true, false]);
    expect(wrapper.find("[data-test=team-pane]").exists()).toBe(false);
    expect(wrapper.find(".tab--active").text()).toContain("Группы");
  });

  // Closing the open group emits false before the picked colleague emits true. The order matters
  // to the parent, because a late false would leave the details closed.
  it("picking a colleague without a dialogue ends with the details open, also when it first closes an open group", async () => {
    const { store, details } = setUp({ dialogues: [] });
    store.commit("group/setCurrentGroupId", "g1");
    await settle();
    await store.dispatch("dialogue/setCurrentCompanion", BORIS.id);
    await settle();
    expect(details()).toEqual([true, false, true]);
  });

  // d1 has 3 unread messages, so the mark names its last message m9. d2 also has a last message,
  // m10, but no unread ones, so the last message alone must not trigger a request.
  it("sends the read mark of a dialogue with unread messages once when it opens, and none without unread messages", async () => {
    const last = {
      id: "m9",
      authorId: "2",
      authorName: "Vera",
      createdOn: new Date(),
      content: "<p>hi</p>",
      reply: null,
      status: "delivered" as const,
    };
    const { store, rest } = setUp(
      {
        dialogues: [
          dialog("d1", VERA, { notifications: 3, lastMessage: last }),
          dialog("d2", BORIS, { lastMessage: { ...last, id: "m10" } }),
        ],
      },
      (call) => (call.method === "post" ? { status: 201 } : undefined),
    );
    // The dialogues open in separate turns, so the page handles each opening on its own and the
    // final list would show a second mark.
    store.commit("dialogue/setCurrentDialogueId", "d1");
    await settle();
    store.commit("dialogue/setCurrentDialogueId", "d2");
    await settle();
    expect(rest.calls.filter((call) => call.path.includes("/position")).map((call) => call.path)).toEqual([
      `/api/v1/tenant/${TENANT}/dialog/d1/message/m9/position`,
    ]);
  });

  it("opens the group info with the overlay after loading its detail; the overlay or a back step closes it", async () => {
    const { store, wrapper } = setUp({}, detailAnswer);
    store.commit("group/setCurrentGroupId", "g1");
    await settle();
    await wrapper.find("[data-type=groupInfo]").trigger("click");
    await settle(200);
    expect(wrapper.find("[data-test=group-info]").exists()).toBe(true);
    expect(store.state.view.overlay).toBe(true);
    expect(store.state.navigation.currentState.currentDialogInfoOpened).toBe(true);

    // Stands for a click on the overlay. Closing must also clear the navigation flag, down to
    // undefined and not false, so the state matches the one before opening.
    store.commit("view/setOverlay", false);
    await settle(200);
    expect(wrapper.find("[data-test=group-info]").exists()).toBe(false);
    expect(store.state.navigation.currentState.currentDialogInfoOpened).toBeUndefined();

    await wrapper.find("[data-type=groupInfo]").trigger("click");
    await settle(200);
    // A back step is played as the flag appearing in the fixed state and then vanishing. The
    // `settle` between the two commits is needed, since in a single turn the page could see no
    // change at all.
    store.commit("navigation/setFixedState", {
      ...store.state.navigation.fixedState,
      currentDialogInfoOpened: true,
    });
    await settle();
    store.commit("navigation/setFixedState", {
      ...store.state.navigation.fixedState,
      currentDialogInfoOpened: undefined,
    });
    await settle(200);
    expect(wrapper.find("[data-test=group-info]").exists()).toBe(false);
    // Closing by the back step has to take the overlay down too, the reverse of the case above,
    // where the overlay closed the panel.
    expect(store.state.view.overlay).toBe(false);
  });

  it("on a phone the burger opens the two actions with their texts, closes the open group info, and a click elsewhere closes it", async () => {
    const { store, wrapper } = setUp(
      { screenWidth: 375, details: [teamDetail("g1", "Sales", [TEAM_OPERATOR, VERA])] },
      detailAnswer,
    );
    store.commit("group/setCurrentGroupId", "g1");
    await settle();
    expect(wrapper.find("[data-test=messenger-actions]").exists()).toBe(false);
    // On a phone the actions sit behind this button, which is why they are absent before the
    // click. Opened, they carry texts.
    await wrapper.find("[data-type=messenger-burger]").trigger("click");
    await settle();
    expect(wrapper.findAll(".messenger-header__action-text").map((text) => text.text())).toEqual([
      "Добавить участника",
      "Информация",
    ]);
    // Picking an entry opens the info and must also fold the menu, or the two would lie over each
    // other.
    await wrapper.find("[data-type=groupInfo]").trigger("click");
    await settle(200);
    expect(wrapper.find("[data-test=group-info]").exists()).toBe(true);
    expect(wrapper.find("[data-test=messenger-actions]").exists()).toBe(false);

    await wrapper.find("[data-type=messenger-burger]").trigger("click");
    await settle(200);
    expect(wrapper.find("[data-test=group-info]").exists()).toBe(false);
    // A click on the body itself lies outside the header, so it counts as a click elsewhere. It
    // works because the wrapper is attached to the document.
    document.body.click();
    await settle();
    expect(wrapper.find("[data-test=messenger-actions]").exists()).toBe(false);
  });

  // The Russian rows cover the three plural forms and their trap: 21 takes the singular like 1,
  // while 11 ends in 1 as well but takes the form of 5.
  it.each([
    ["ru", 1, "1 участник"],
    ["ru", 21, "21 участник"],
    ["ru", 2, "2 участника"],
    ["ru", 5, "5 участников"],
    ["ru", 11, "11 участников"],
    ["en", 1, "1 member"],
    ["en", 2, "2 members"],
  ] as const)("in %s a group of %i reads %s", async (lang, count, text) => {
    // Only the number of names matters to the subtitle, so they are generated: a count of 2 gives
    // "Member 0" and "Member 1".
    const names = Array.from({ length: count }, (_, k) => `Member ${k}`);
    const { store, wrapper } = setUp({ groups: [teamGroup("g1", "Sales", names)] });
    store.commit("settingsV2/setProperty", { key: "lang", value: lang });
    store.commit("group/setCurrentGroupId", "g1");
    await settle();
    expect(wrapper.find("[data-test=messenger-subtitle]").text()).toBe(text);
  });

  it("shows a picked colleague's position until the dialogue exists, then the presence", async () => {
    const { store, wrapper } = setUp({ dialogues: [] });
    await store.dispatch("dialogue/setCurrentCompanion", VERA.id);
    await settle();
    expect(wrapper.find(".messenger-header .base-dialogue__title").text()).toBe("Vera Popova");
    expect(wrapper.find("[data-test=messenger-subtitle]").text()).toBe("Support");
    // Adding the dialogue and opening it moves the header from the picked colleague to a real
    // dialogue. The title must stay the same while the subtitle turns from the position to the
    // presence.
    store.commit("dialogue/addFakeDialog", dialog("x1", VERA));
    store.commit("dialogue/setCurrentDialogueId", "x1");
    await settle();
    expect(wrapper.find(".messenger-header .base-dialogue__title").text()).toBe("Vera Popova");
    expect(wrapper.find("[data-test=messenger-subtitle]").text()).toBe("В сети");
  });

  it("moves a dialogue colleague's last-visit text on as the minutes pass", async () => {
    // The month is zero-based, so this is noon on the first of June. The time is fixed before the
    // mount, which puts the last visit exactly five minutes back.
    vi.setSystemTime(new Date(2026, 5, 1, 12, 0));
    const away = teamColleague("3", "Boris Kuznetsov", { lastVisit: new Date(2026, 5, 1, 11, 55) });
    const { store, wrapper } = setUp({ colleagues: [VERA, away], dialogues: [dialog("d2", away)] });
    store.commit("dialogue/setCurrentDialogueId", "d2");
    await settle();
    const subtitle = () => wrapper.find("[data-test=messenger-subtitle]").text();
    expect(subtitle()).toBe(formatLastVisit(away, new Date(2026, 5, 1, 12, 0)));
    // One minute on, the visit is six minutes old. The expected texts come from the formatter
    // itself, so the test covers the refresh and not the wording.
    await settle(60_000);
    expect(subtitle()).toBe(formatLastVisit(away, new Date(2026, 5, 1, 12, 1)));
    // Guards the comparison above: if the formatter gave the same text for both minutes, a
    // subtitle that stood still would pass.
    expect(subtitle()).not.toBe(formatLastVisit(away, new Date(2026, 5, 1, 12, 0)));
  });
});
