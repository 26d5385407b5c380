/*
 * Mounts the conversation list with hand-made rows and checks which of several competing details a
 * row draws, when the empty state appears and how a click is reported. Rows reach the component as
 * props, while a typing event travels through the store, so the two are tied together by ids
 * alone. `mountList` builds a new store and wrapper for each test and hands back a row lookup. The
 * clock is fake during a test, and the page body is emptied after it.
 */
import { flushPromises } from "@vue/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { h } from "vue";
import { createAppStore } from "@/state/store/appStore";
import { freshEmojiLoader } from "../../test/fixtures/emojiLoader";
import { mountWithStore } from "../../test/fixtures/mountWithStore";
import { teamColleague } from "../../test/fixtures/teamPage";
import type { TeamConversationRow } from "./TeamConversationRow";
import TeamDialoguesList from "./TeamDialoguesList.vue";

const VERA = teamColleague("2", "Vera Popova", { status: "active" });

/**
 * The defaults describe a quiet row: nothing unread, no draft, and no badge, status or time at
 * all. `fields` is spread last, so a test names just the details it is about and these win over
 * the defaults.
 */
function row(id: string, fields: Partial<TeamConversationRow> = {}): TeamConversationRow {
  return {
    id,
    title: `Row ${id}`,
    text: `text of ${id}`,
    notificationCount: 0,
    avatar: { type: "link", value: "" },
    draft: null,
    ...fields,
  };
}

const EMPTY = { title: "Nobody here", text: "Invite someone", icon: "chat" as const };

beforeEach(() => {
  vi.useFakeTimers();
  freshEmojiLoader();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
});

function mountList(
  dialogues: TeamConversationRow[],
  props: Record<string, unknown> = {},
  slots: Record<string, () => unknown> = {},
) {
  const store = createAppStore();
  // Three ids have to agree for typing to show: the colleague's id "2", the `companionId` of
  // dialogue d1, and the row id "employee/2". Changing one of them breaks the first test.
  store.commit("employee/setMessengerEmployees", [VERA]);
  store.commit("dialogue/setDialogues", {
    dialogues: [
      { id: "d1", companionId: "2", companionName: "Vera", lastMessage: null, notifications: 0, draft: null },
    ],
    isReplace: true,
  });
  const { wrapper } = mountWithStore(TeamDialoguesList, {
    store,
    mount: { props: { dialogues, emptyMessageParams: EMPTY, ...props }, slots },
  });
  // Searches again at each call, so it sees the markup after an update. The quotes in the selector
  // are needed because row ids contain a slash.
  const item = (id: string) => wrapper.find(`[data-id="${id}"]`);
  return { store, wrapper, item };
}

describe("the team conversation list", () => {
  it("shows a colleague typing instead of the draft, the draft with its label instead of the text, and the text otherwise", async () => {
    const { store, item } = mountList([
      row("employee/2", { draft: "<p>half <b>written</b></p>" }),
      row("employee/3", { draft: "<p>to Boris</p><p>second line</p>" }),
      row("group/g1"),
    ]);
    // The event names dialogue d1, not a row. It reaches "employee/2" through companion "2";
    // "employee/3" has no dialogue in this store and keeps its draft.
    store.commit("message/addPrintEvent", {
      type: "dialog",
      conversationId: "d1",
      event: { authorId: "2", status: "printed" },
    });
    // Vue redraws asynchronously after a commit, so without this wait the checks would read the
    // markup from before the event.
    await flushPromises();
    expect(item("employee/2").find(".typing-indicator").text()).toContain("Vera");
    expect(item("employee/2").text()).not.toContain("half");
    // The draft's HTML turns into plain text: the two paragraphs are joined by a line break and
    // the label goes in front.
    expect(item("employee/3").find(".dialogues-list__draft").text()).toBe("Черновик: to Boris\nsecond line");
    expect(item("group/g1").find(".dialogues-list__message").text()).toBe("text of group/g1");
  });

  it("a row with unread messages shows the counter, not the status of the operator's last message; the time sits in the corner", () => {
    const { item } = mountList([
      row("employee/2", { notificationCount: 3, lastMessageStatus: "read", lastMessageTime: new Date() }),
      row("employee/3", { lastMessageStatus: "delivered" }),
    ]);
    // This row has both 3 unread and the status "read", so the missing status shows that the
    // counter displaces it. The next row has the default count of 0 and keeps its status.
    expect(item("employee/2").find(".base-dialogue__right .notification-counter").text()).toBe("3");
    expect(item("employee/2").find(".message-status").exists()).toBe(false);
    expect(item("employee/2").find(".message-time").exists()).toBe(true);
    expect(item("employee/3").find(".message-status__icon--delivered").exists()).toBe(true);
  });

  it("draws the presence dot of an active or idle colleague, none for an offline one or a group", () => {
    const { item } = mountList([
      row("employee/2", { badge: "ready" }),
      row("employee/3", { badge: "away" }),
      row("group/g1"),
    ]);
    expect(item("employee/2").find(".work-status-badge").exists()).toBe(true);
    // The dot can be missing in two ways: this row passes the badge "away", which draws nothing,
    // while the group passes no badge.
    expect(item("employee/3").find(".work-status-badge").exists()).toBe(false);
    expect(item("group/g1").find(".work-status-badge").exists()).toBe(false);
  });

  it("collapsed: avatars only, the unread counter on the avatar in place of the dot", () => {
    const { wrapper, item } = mountList(
      [
        row("employee/2", {
          badge: "ready",
          notificationCount: 2,
          draft: "<p>d</p>",
          lastMessageStatus: "read",
        }),
        row("employee/3", { badge: "ready", lastMessageTime: new Date() }),
      ],
      { onlyAvatar: true },
    );
    expect(wrapper.classes()).toContain("dialogues-list--collapsed");
    expect(item("employee/2").find(".base-avatar__badge .notification-counter").text()).toBe("2");
    expect(item("employee/2").find(".work-status-badge").exists()).toBe(false);
    expect(item("employee/3").find(".work-status-badge").exists()).toBe(true);
    // The rows were given a draft, a status and a time, so their absence here comes from
    // `onlyAvatar`. The search covers the whole list, and the second argument of `expect` names
    // the selector that failed.
    for (const selector of [
      ".base-dialogue__body",
      ".message-status",
      ".message-time",
      ".base-dialogue__right",
    ])
      expect(wrapper.find(selector).exists(), selector).toBe(false);
  });

  // The first two values of each case fill the test name. A filled `before-items` slot counts as
  // content, so the empty state stays away even with no rows.
  it.each([
    ["no rows", true, {}, {}],
    ["no rows but the before-items row", false, {}, { "before-items": () => h("div", { class: "add-row" }) }],
    ["no rows, collapsed", false, { onlyAvatar: true }, {}],
  ])("with %s the empty state shows: %s", (_name, empty, props, slots) => {
    const { wrapper } = mountList([], props, slots);
    expect(wrapper.find(".empty-message").exists()).toBe(empty);
    if (empty) expect(wrapper.text()).toContain("Nobody here");
  });

  it("a click asks for the row's highlight without taking it itself", async () => {
    const { wrapper, item } = mountList([row("employee/2"), row("group/g1")], {
      activeDialogueId: "employee/2",
    });
    await item("group/g1").trigger("click");
    // One event with one argument is expected. The test never passes the new id back as a prop, so
    // the highlight has to stay on "employee/2": the parent decides which row is active.
    expect(wrapper.emitted("update:activeDialogueId")).toEqual([["group/g1"]]);
    expect(item("employee/2").classes().join(" ")).toMatch(/active/);
    expect(item("group/g1").classes().join(" ")).not.toMatch(/active/);
  });
});
