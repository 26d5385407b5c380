/*
 * Runs messageToClientDialogCreatedHandler against a store seeded with one plain dialogue, one
 * waiting request and one conversation listed as both, then reads the outcome back from the
 * store's state and the fake client. build() replaces the store and client before each test, with
 * seeded last messages that a delivered message can be newer than, equal to or older than.
 * deliver() gives each message a handler of its own, and so a write of its own. The tests of
 * messages arriving together share one handler, because the burst lives in the handler's closure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Store } from "vuex";
import {
  call,
  clientHandlerStore,
  clientMessage,
  dialog,
  lastMessage,
  messageIds,
  notices,
  OWN_ID,
  settle,
  type FakeClient,
} from "../../../test/fixtures/clientHandlerStore";
import type { ClientMessage } from "@/service-client/clients/ClientMessage";
import type { RootState } from "../modules/RootState";
import { messageToClientDialogCreatedHandler } from "./messageToClientDialogCreatedHandler";

let store: Store<RootState>;
let client: FakeClient;

/**
 * The seeded last messages carry the first time and most deliveries the second, five minutes
 * later, so such a delivery passes the handler's `before < at` comparison.
 */
const LAST_ON = "2026-12-28T09:00:00Z";
const NEWER = "2026-12-28T09:05:00Z";

/**
 * Assigns the outer `store` and `client`, so a test or a nested beforeEach may call it again to
 * start from fresh state. The flag has to be chosen here because the handler reads the page's
 * focus as each message arrives.
 */
function build(focused = false) {
  ({ store, client } = clientHandlerStore(
    {
      dialogs: [
        dialog("v1", { name: "Olga", lastMessage: lastMessage("last-v1", LAST_ON) }),
        dialog("both", { lastMessage: lastMessage("last-both", LAST_ON) }),
      ],
      calls: [
        call("v2", { dialogName: "Ivan", lastMessage: lastMessage("last-v2", LAST_ON) }),
        call("both", { lastMessage: lastMessage("last-both", LAST_ON) }),
      ],
    },
    focused,
  ));
}

/**
 * A new handler starts with no burst and a last write of -Infinity, so its message is written in a
 * microtask and never waits out BURST_SPACING_MS. Two deliver() calls in a row are therefore two
 * separate bursts, and the second compares its message with what the first left in the store.
 */
function deliver(dialogId: string, message: ClientMessage) {
  const handler = messageToClientDialogCreatedHandler(store);
  return settle(handler({ name: "messageToClientDialogCreated", dialogId, ...message }));
}

/**
 * These helpers look up `store` when called, not when defined, so they stay correct after build()
 * has swapped the store in the middle of a test.
 */
const dialogOf = (id: string) => store.state.clientDialog.dialogs.find((item) => item.id === id);
const callOf = (id: string) => store.state.call.calls.find((item) => item.dialogId === id);
const playing = () => store.state.soundPlayer.playingSound;

beforeEach(() => {
  // The spacing between writes rests on Date.now() and setTimeout. With the clock faked, a held
  // burst stays held until a test moves time on.
  vi.useFakeTimers();
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  build();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("a visitor's message", () => {
  it("in a dialogue is stored, counted, notified, sounds and becomes the last message", async () => {
    // v1 is listed as a dialogue and not as a request, so the count goes to the dialogue and the
    // notice takes its title from the dialogue's name.
    await deliver("v1", clientMessage("m1", NEWER, { authorId: "v1" }));

    expect(messageIds("v1")).toEqual(["m1"]);
    expect(dialogOf("v1")?.notifications).toBe(1);
    expect(notices()).toEqual([
      { id: "m1", conversationType: "clientDialog", conversationId: "v1", type: "message" },
    ]);
    expect(store.state.notification.notifications[0]).toMatchObject({
      title: "Olga",
      theme: "default",
      liveTime: 10,
    });
    expect(playing()).toEqual({ name: "Cry" });
    expect(dialogOf("v1")?.lastMessage).toMatchObject({ id: "m1" });
  });

  it("in a request is counted on the request with a gray notice", async () => {
    // v2 exists only as a request: the title comes from the call's `dialogName`, and the count and
    // last message are written through the call mutations.
    await deliver("v2", clientMessage("m2", NEWER, { type: "system" }));
    expect(callOf("v2")?.notifications).toBe(1);
    expect(notices()).toEqual([
      { id: "m2", conversationType: "call", conversationId: "v2", type: "systemMessage" },
    ]);
    expect(store.state.notification.notifications[0]).toMatchObject({ title: "Ivan", theme: "gray" });
    expect(callOf("v2")?.lastMessage).toMatchObject({ id: "m2" });
  });

  it("of a conversation that is both a request and a dialogue is the request's", async () => {
    // Both lists hold this id. A call found at arrival sets `isCall`, which sends the unread
    // change to the request alone, so the dialogue's count stays at 0.
    await deliver("both", clientMessage("m3", NEWER));
    expect(callOf("both")?.notifications).toBe(1);
    expect(dialogOf("both")?.notifications).toBe(0);
    expect(notices()[0]).toMatchObject({ conversationType: "call" });
    expect(store.state.notification.notifications[0].theme).toBe("gray");
  });

  it("of an unknown conversation becomes its early message, and a second one replaces it", async () => {
    // v9 is in neither list, so the handler commits the early message at once and returns without
    // opening a burst. That is why nothing is stored under the conversation and no notice is
    // raised.
    await deliver("v9", clientMessage("e1", LAST_ON));
    await deliver("v9", clientMessage("e2", NEWER));
    expect(store.state.clientMessage.unknownMessages).toEqual([
      {
        id: "v9",
        messages: [expect.objectContaining({ id: "e2" })],
        lastMessage: expect.objectContaining({ id: "e2" }),
      },
    ]);
    expect(messageIds("v9")).toEqual([]);
    expect(notices()).toEqual([]);
  });

  it("that repeats the last message is not counted again; its status is taken over", async () => {
    // The fixture's last message is just a summary on the dialogue. Repeats are recognised by id
    // among the stored messages, so the message has to be stored first; without this commit the
    // delivery would be added as a new one.
    store.commit("clientMessage/addMessage", {
      dialogueId: "v1",
      message: clientMessage("last-v1", LAST_ON, { status: "delivered" }),
    });
    await deliver("v1", clientMessage("last-v1", LAST_ON, { status: "read" }));
    expect(messageIds("v1")).toEqual(["last-v1"]);
    expect(store.state.clientMessage.messages[0].messages[0].status).toBe("read");
    expect(dialogOf("v1")?.notifications).toBe(0);
    expect(notices()).toEqual([]);
  });

  it("of the moment of the last message, written after it, replaces it; a repeat of one of that moment does not", async () => {
    // Each its own write, as messages a burst apart: only the one before is in the store.
    for (const [id, last] of [
      ["x", "x"],
      ["y", "y"],
      ["x", "y"],
      ["z", "z"],
    ]) {
      // Traced through the steps: x (09:05) is newer than the seeded 09:00 and becomes last; y has
      // the same time but is new, so it takes over; the second x is already stored and an equal
      // time is not enough, so y stays; z is new and wins.
      await deliver("v1", clientMessage(id, NEWER, { authorId: "v1" }));
      expect([id, dialogOf("v1")?.lastMessage?.id]).toEqual([id, last]);
    }
    expect(messageIds("v1")).toEqual(["z", "y", "x"]);
    // Four deliveries count as three, since the repeated x is held already.
    expect(dialogOf("v1")?.notifications).toBe(3);
  });

  it("older than the last message is counted but does not replace it", async () => {
    // 08:00 is before the seeded 09:00, so the last message stays, yet the id is new and still
    // counts: age decides the last message, not the unread count.
    await deliver("v1", clientMessage("old", "2026-12-28T08:00:00Z"));
    expect(dialogOf("v1")?.notifications).toBe(1);
    expect(dialogOf("v1")?.lastMessage?.id).toBe("last-v1");
  });
});

describe("the operator's own message", () => {
  it("is never counted and never sounds, but becomes the last message", async () => {
    // An own message skips the sound as well as the count, because the branch that sounds
    // uncounted messages excludes the operator's. The last message is decided separately from
    // both, so it still changes.
    await deliver("v1", clientMessage("own", NEWER, { authorId: OWN_ID }));
    expect(dialogOf("v1")?.notifications).toBe(0);
    expect(notices()).toEqual([]);
    expect(playing()).toBeNull();
    expect(dialogOf("v1")?.lastMessage?.id).toBe("own");
    expect(client.dialogService.savePosition).not.toHaveBeenCalled();
  });
});

describe("the open conversation of a focused page", () => {
  // Runs after the outer beforeEach and replaces the unfocused store that one built.
  beforeEach(() => build(true));

  it("a message in the open dialogue is not counted, raises nothing and posts the read position", async () => {
    // Must come before the delivery: the open dialogue is read as the message arrives, not when
    // the burst is written.
    store.commit("clientDialog/setCurrentDialogId", "v1");
    await deliver("v1", clientMessage("m1", NEWER));
    expect(dialogOf("v1")?.notifications).toBe(0);
    expect(notices()).toEqual([]);
    expect(client.dialogService.savePosition).toHaveBeenCalledWith("v1", "m1");
  });

  it("a message in the open request is counted and posts no read position", async () => {
    // The read position follows the open dialogue, and an open request is not one, so the message
    // is treated as unread even on a focused page.
    store.commit("call/setCurrentCallId", "v2");
    await deliver("v2", clientMessage("m2", NEWER));
    expect(callOf("v2")?.notifications).toBe(1);
    expect(client.dialogService.savePosition).not.toHaveBeenCalled();
  });

  it("an open dialogue sounds only when the operator asked for sounds there too", async () => {
    // An uncounted message from a visitor still yields a signal that may sound without a notice;
    // the setting changed below decides whether it is heard in the open dialogue.
    store.commit("clientDialog/setCurrentDialogId", "v1");
    await deliver("v1", clientMessage("m1", NEWER));
    expect(playing()).toBeNull();

    store.state.settingsV2.notifyInActiveDialog = true;
    // A new id is needed here, as a repeat of m1 would be held and give no signal whatever the
    // setting.
    await deliver("v1", clientMessage("m3", "2026-12-28T09:06:00Z"));
    expect(playing()).toEqual({ name: "Cry" });
  });
});

describe("the distribution mode", () => {
  // The count is raised before notices are considered, so the mode and status can suppress the
  // notice while the unread count still becomes 1 in both rows.
  it.each([
    ["ready", 0],
    ["freelance", 1],
  ])(
    'in mode "basic" with status "%s" a request message is counted with %i notices',
    async (status, count) => {
      store.state.call.mode = "basic";
      store.state.employee.workStatus = status as never;
      await deliver("v2", clientMessage("m2", NEWER));
      expect(callOf("v2")?.notifications).toBe(1);
      expect(notices()).toHaveLength(count);
    },
  );
});

describe("messages arriving in one turn", () => {
  it("are stored newest first, all counted, and leave the newest notice, sound and last message", async () => {
    // The first call opens the burst and queues its write as a microtask; the later calls run in
    // the same synchronous stretch and join it. An await between them would split the burst.
    const handler = messageToClientDialogCreatedHandler(store);
    const times = ["2026-12-28T09:01:00Z", "2026-12-28T09:02:00Z", "2026-12-28T09:03:00Z"];
    const handled = ["a", "b", "c"].map((id, i) =>
      handler({ name: "messageToClientDialogCreated", dialogId: "v1", ...clientMessage(id, times[i]) }),
    );
    handled.push(
      handler({ name: "messageToClientDialogCreated", dialogId: "v2", ...clientMessage("r", NEWER) }),
    );
    await settle(Promise.all(handled));

    expect(messageIds("v1")).toEqual(["c", "b", "a"]);
    expect(dialogOf("v1")?.notifications).toBe(3);
    expect(callOf("v2")?.notifications).toBe(1);
    // Three notices were raised for v1 and one is left, the newest. Signals follow arrival order
    // across conversations, so r, which came fourth, is the last notification.
    expect(notices()).toEqual([
      { id: "c", conversationType: "clientDialog", conversationId: "v1", type: "message" },
      { id: "r", conversationType: "call", conversationId: "v2", type: "message" },
    ]);
    expect(store.state.notification.lastNotificationId).toBe("r");
    expect(dialogOf("v1")?.lastMessage?.id).toBe("c");
  });

  it("of one moment leave the one that came later as the last message, an older one never", async () => {
    const handler = messageToClientDialogCreatedHandler(store);
    // x replaces the seeded message, y ties with x and is new, so it wins, and the 08:00 message
    // loses to both although it arrives last.
    const handled = ["x", "y", "old"].map((id) =>
      handler({
        name: "x",
        dialogId: "v1",
        ...clientMessage(id, id === "old" ? "2026-12-28T08:00:00Z" : NEWER),
      }),
    );
    await settle(Promise.all(handled));
    expect(dialogOf("v1")?.lastMessage?.id).toBe("y");
  });

  it("one repeated in the same turn takes over the status and is counted once", async () => {
    const handler = messageToClientDialogCreatedHandler(store);
    const first = handler({
      name: "x",
      dialogId: "v1",
      ...clientMessage("m", NEWER, { status: "delivered" }),
    });
    // The first copy is not in the store yet, so it is found among the burst's own added messages
    // and its status is changed there, before anything is written.
    const again = handler({ name: "x", dialogId: "v1", ...clientMessage("m", NEWER, { status: "read" }) });
    await settle(Promise.all([first, again]));
    expect(messageIds("v1")).toEqual(["m"]);
    expect(store.state.clientMessage.messages[0].messages[0].status).toBe("read");
    expect(dialogOf("v1")?.notifications).toBe(1);
  });

  it("held for the next write are counted once when the list is read again meanwhile, with them or without", async () => {
    for (const answered of [true, false]) {
      // Each pass needs its own store, or the second would start with m1 and m2 already stored.
      build();
      const handler = messageToClientDialogCreatedHandler(store);
      const event = (id: string, on: string) => ({
        name: "x",
        dialogId: "v1",
        ...clientMessage(id, on, { authorId: "v1" }),
      });
      const first = handler(event("m1", NEWER));
      await vi.advanceTimersByTimeAsync(0);
      expect(messageIds("v1")).toEqual(["m1"]);
      // Right after a write: this one waits for the next.
      const held = handler(event("m2", "2026-12-28T09:06:00Z"));
      // The clock has not moved since m1 was written, so m2 has the full 16 ms to wait and
      // advancing by 0 must not release it.
      await vi.advanceTimersByTimeAsync(0);
      expect(messageIds("v1")).toEqual(["m1"]);
      client.dialogService.get.mockResolvedValueOnce([
        answered
          ? dialog("v1", {
              name: "Olga",
              notifications: 2,
              lastMessage: lastMessage("m2", "2026-12-28T09:06:00Z", { authorId: "v1" }),
            })
          : dialog("v1", {
              name: "Olga",
              notifications: 1,
              lastMessage: lastMessage("m1", NEWER, { authorId: "v1" }),
            }),
      ]);
      await settle(store.dispatch("clientDialog/fetchDialogs"));
      await settle(Promise.all([first, held]));
      // Both answers must end at 2. An answer that knows m2 already says 2, and counting m2 again
      // would give 3; one that knows only m1 says 1, and m2 adds the other. The pass is part of
      // the compared value so that a failure names it.
      expect([answered, dialogOf("v1")?.notifications]).toEqual([answered, 2]);
      expect(dialogOf("v1")?.lastMessage?.id).toBe("m2");
      expect(messageIds("v1")).toEqual(["m2", "m1"]);
    }
  });

  it("of a dialogue closed before the turn ends are not kept, not even as early messages", async () => {
    const handler = messageToClientDialogCreatedHandler(store);
    const handled = handler({ name: "x", dialogId: "v1", ...clientMessage("m", NEWER) });
    // Has to follow in the same turn. The dialogue was listed when the message arrived, so it went
    // into the burst instead of the early messages; the write then finds the dialogue gone and
    // drops the outcome whole.
    store.commit("clientDialog/removeDialog", "v1");
    await settle(handled);
    expect(messageIds("v1")).toEqual([]);
    expect(store.state.clientMessage.unknownMessages).toEqual([]);
    expect(notices()).toEqual([]);
  });
});
