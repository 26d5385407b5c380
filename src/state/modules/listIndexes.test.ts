/*
 * Checks through the whole app store that look-ups which go behind Vue's reactivity still keep
 * views up to date. One test reads a getter before its conversation exists; the other adds a burst
 * of conversations and notices, counts how often the readers of each list run, and then changes
 * records by id to show that the indexes match the lists.
 */
import { describe, expect, it } from "vitest";
import { watchEffect } from "vue";
import { AppNotification } from "../notifications/AppNotification";
import { clientMessage, dialog } from "../../../test/fixtures/clientRecords";
import { createAppStore } from "../store/appStore";

describe("store look-ups by id", () => {
  it("a getter that found no conversation yet follows the conversation once it is stored", () => {
    const store = createAppStore();
    store.commit("clientDialog/setDialogs", [dialog("d1")]);
    store.commit("clientDialog/setCurrentDialogId", "d1");
    // This read matters: it lets the getter cache its empty result. Unless the failed look-up
    // still left a dependency on the list, the read after the commit would return the same empty
    // array.
    expect(store.getters["clientMessage/currentMessages"]).toEqual([]);
    store.commit("clientMessage/setMessages", {
      dialogueId: "d1",
      messages: [clientMessage("m1", "2026-12-28T08:00:00Z")],
    });
    expect(store.getters["clientMessage/currentMessages"].map((item: { id: string }) => item.id)).toEqual([
      "m1",
    ]);
  });

  it("a burst's new conversations and notices change their lists once for a view, and are found by id after", () => {
    const store = createAppStore();
    store.commit(
      "clientDialog/setDialogs",
      ["d1", "d2", "d3", "d4"].map((id) => dialog(id)),
    );
    // Takes one digit for the minute, so k must stay within 0 to 9.
    const at = (k: number) => `2026-12-28T08:0${k}:00Z`;
    store.commit("clientMessage/setMessages", { dialogueId: "d1", messages: [clientMessage("old", at(0))] });
    const notice = (id: string, conversationId: string) =>
      new AppNotification({
        id,
        title: "",
        conversationId,
        conversationType: "clientDialog",
        type: "message",
      });
    store.commit("notification/addNotification", notice("n0", "d1"));
    // Counting starts after the first conversation and notice are stored. watchEffect runs at
    // once, so both counters stand at 1 before the burst.
    const runs = { conversations: 0, notices: 0 };
    // The effects read only the length, and the sync flush runs them on each change instead of
    // merging several into one run.
    const stops = [
      watchEffect(() => void (store.state.clientMessage.messages.length, runs.conversations++), {
        flush: "sync",
      }),
      watchEffect(() => void (store.state.notification.notifications.length, runs.notices++), {
        flush: "sync",
      }),
    ];

    // d1 is already stored and only gains a message; d2, d3 and d4 are new entries. The two
    // messages of d2 are given oldest first and are expected newest first.
    store.commit("clientMessage/addMessagesOfEach", [
      { dialogueId: "d2", messages: [clientMessage("a", at(1)), clientMessage("b", at(2))] },
      { dialogueId: "d1", messages: [clientMessage("c", at(3))] },
      { dialogueId: "d3", messages: [clientMessage("d", at(4))] },
      { dialogueId: "d4", messages: [clientMessage("e", at(5))] },
    ]);
    // The second notice of d2 takes the place of the first, which came in the same change.
    store.commit("notification/addNotifications", [
      notice("n1", "d2"),
      notice("n2", "d3"),
      notice("n3", "d2"),
      notice("n4", "d4"),
    ]);

    // One run at the start and one for the burst. Three separate pushes through the store would
    // have given 1 + 3 = 4 for each list.
    expect(runs).toEqual({ conversations: 2, notices: 2 });
    stops.forEach((stop) => stop());
    const { messages } = store.state.clientMessage;
    expect(
      messages.map((entry) => [entry.id, entry.messages.map((item) => item.id), entry.lastMessage?.id]),
    ).toEqual([
      ["d1", ["c", "old"], "c"],
      ["d2", ["b", "a"], "b"],
      ["d3", ["d"], "d"],
      ["d4", ["e"], "e"],
    ]);
    // n3 stands where n1 was, ahead of n2: a newer notice of the same conversation takes over the
    // place and does not move to the end.
    expect(store.state.notification.notifications.map((record) => record.id)).toEqual([
      "n0",
      "n3",
      "n2",
      "n4",
    ]);
    // d4 was the last conversation added by the burst. Its index entry must still point to it, or
    // this message would not land in the entry checked below.
    store.commit("clientMessage/addMessagesOfEach", [
      { dialogueId: "d4", messages: [clientMessage("f", at(6))] },
    ]);
    store.commit("notification/addNotification", notice("n5", "d4"));
    // The list taken from the state earlier is still the store's own, so it shows the later
    // commit.
    expect(messages[3].messages.map((item) => item.id)).toEqual(["f", "e"]);
    // n5 replaces n4, the other notice of d4, so the list keeps four records.
    expect(store.state.notification.notifications.map((record) => record.id)).toEqual([
      "n0",
      "n3",
      "n2",
      "n5",
    ]);
  });
});
