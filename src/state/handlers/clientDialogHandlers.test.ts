/*
 * Runs the event handlers against a store and a fake client, then checks the state, the notices
 * and the number and order of commits. Before each test the shared store, lists and client are
 * built anew with the dialogues v1 and v2. A test typically changes lists.dialogs to decide what
 * the next read returns, passes an event to a handler and waits for it to finish. Time is faked,
 * because list reloads are spaced by the clock and a timer, so a test has to advance it for
 * delayed work to run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  clientHandlerStore,
  clientMessage,
  dialog,
  lastMessage,
  messageIds,
  notices,
  OWN_ID,
  settle,
  type FakeClient,
  type ServiceLists,
} from "../../../test/fixtures/clientHandlerStore";
import type { Store } from "vuex";
import type { RootState } from "../modules/RootState";
import { AppNotification } from "../notifications/AppNotification";
import {
  clientDialogBlockedHandler,
  clientDialogClosedHandler,
  clientDialogCreatedHandler,
  clientDialogCriticalTimerEndedHandler,
  clientDialogCriticalTimerStartedHandler,
  clientDialogListChangedHandler,
  clientDialogMemberPositionChangedHandler,
  clientDialogOverdueHandler,
  clientDialogTagsChangedHandler,
  lastClientMessageChangedHandler,
  LIST_RELOAD_SPACING_MS,
} from "./clientDialogHandlers";
import { clientDialogCallCriticalTimerStartedHandler } from "./callHandlers";
import { messageToClientDialogCreatedHandler } from "./messageToClientDialogCreatedHandler";
import { deferred } from "../../../test/fixtures/FakeRestCaller";
import type { IDialog } from "@/service-client/clients/IDialog";

let store: Store<RootState>;
/**
 * What the fake service answers with. Replacing lists.dialogs changes later reads but leaves the
 * list already in the store as it was.
 */
let lists: ServiceLists;
let client: FakeClient;

/**
 * Puts a message notice straight into the store, without going through a handler; the type "call"
 * stands for a notice raised while the conversation was still a request.
 */
function raise(conversationId: string, conversationType: "clientDialog" | "call" = "clientDialog") {
  store.commit(
    "notification/addNotification",
    new AppNotification({ title: "t", conversationId, conversationType, type: "message", liveTime: 10 }),
  );
}

/**
 * The default id is built from the conversation, so v1 gets "m-v1", which the assertions below
 * rely on.
 */
function storeMessage(conversationId: string, id = `m-${conversationId}`) {
  store.commit("clientMessage/addMessage", {
    dialogueId: conversationId,
    message: clientMessage(id, "2026-12-28T09:00:00Z"),
  });
}

beforeEach(() => {
  // Also freezes Date.now, so the time since the last reload grows only when a test advances the
  // clock.
  vi.useFakeTimers();
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  lists = { dialogs: [dialog("v1"), dialog("v2")], calls: [] };
  ({ store, client } = clientHandlerStore(lists));
});

afterEach(() => {
  vi.useRealTimers();
});

describe("client dialogue list and closing", () => {
  it("a dialogue gone from the list loses its notifications and messages and is deselected", async () => {
    // v2 is the one about to vanish, so the same removal also has to clear the selection.
    store.commit("clientDialog/setCurrentDialogId", "v2");
    for (const id of ["v1", "v2"]) {
      raise(id);
      storeMessage(id);
    }
    // The store still holds v1 and v2 here; the handler finds v2 by comparing that list with the
    // one it fetches.
    lists.dialogs = [dialog("v1")];

    await settle(clientDialogListChangedHandler(store)());

    expect(store.state.clientDialog.dialogs.map((item) => item.id)).toEqual(["v1"]);
    expect(store.state.clientDialog.currentDialogId).toBeNull();
    expect(notices().map((record) => record.conversationId)).toEqual(["v1"]);
    expect(messageIds("v1")).toEqual(["m-v1"]);
    expect(messageIds("v2")).toEqual([]);
  });

  it("a closed dialogue leaves at once, is deselected, forgets its notices and shifts the history by one", async () => {
    store.commit("clientDialog/setCurrentDialogId", "v1");
    raise("v1");
    raise("v2");
    storeMessage("v1");
    lists.dialogs = [dialog("v2")];

    await settle(clientDialogClosedHandler(store)({ id: "v1" }));

    // The closed handler does not read the list itself, so v1 is gone through the removeDialog
    // commit.
    expect(store.state.clientDialog.dialogs.map((item) => item.id)).toEqual(["v2"]);
    expect(store.state.clientDialog.currentDialogId).toBeNull();
    expect(notices().map((record) => record.conversationId)).toEqual(["v2"]);
    expect(messageIds("v1")).toEqual([]);
    expect(store.state.history.offset).toBe(1);
  });
});

describe("closings in a row", () => {
  it("read the list at once and once more for all the others; a dialogue closed while the first read was on its way stays gone", async () => {
    lists.dialogs = ["v1", "v2", "v3", "v4"].map((id) => dialog(id));
    // Built again because the store from beforeEach knows only v1 and v2.
    ({ store, client } = clientHandlerStore(lists));
    for (const id of ["v2", "v3", "v4"]) {
      raise(id);
      storeMessage(id);
    }
    // One handler instance has to serve all three closings: the running fetch and the waiting
    // reload live in its closure.
    const listChanged = clientDialogListChangedHandler(store);
    const closed = clientDialogClosedHandler(store);
    const firstRead = deferred<IDialog[]>();
    // Only the first read hangs on the deferred promise; the second gets the mock's usual answer
    // from the lists.
    client.dialogService.get.mockImplementationOnce(() => firstRead.promise);
    // As the service reports each closing: the list changed, then the dialogue closed.
    const close = (id: string) => {
      lists.dialogs = lists.dialogs.filter((item) => item.id !== id);
      // The list change goes first, so the dialogue being closed is still among the ids the first
      // reload notes as its starting point.
      return [listChanged(), closed({ id })];
    };

    const handled = close("v2");
    // The first read answers with the list as it was before the next closings.
    const before = structuredClone(lists.dialogs);
    // The change for v3 finds a fetch running and sets up the waiting reload; the change for v4
    // finds that one and shares its promise.
    handled.push(...close("v3"), ...close("v4"));
    // Removal happens before the closed handler's first await, so it shows while the first read is
    // still open.
    expect(store.state.clientDialog.dialogs.map((item) => item.id)).toEqual(["v1"]);
    // This answer still contains v3 and v4, which is why a second read has to follow it.
    firstRead.resolve(before);
    // The clock has not moved since the first reload began, so the second waits the full 500 ms;
    // advancing by 600 ms covers it.
    await vi.advanceTimersByTimeAsync(LIST_RELOAD_SPACING_MS + 100);
    await Promise.all(handled);

    expect(client.dialogService.get).toHaveBeenCalledTimes(2);
    expect(store.state.clientDialog.dialogs.map((item) => item.id)).toEqual(["v1"]);
    expect(notices()).toEqual([]);
    for (const id of ["v2", "v3", "v4"]) expect(messageIds(id)).toEqual([]);
    // The reads are merged but the closings are not: each of the three moves the offset by one.
    expect(store.state.history.offset).toBe(3);
  });
});

describe("the one-second checks of the waiting times", () => {
  it("commit the dialogues and requests one check marks in one commit each", async () => {
    const mutations: string[] = [];
    // Records the mutation types in commit order, so both merging and sequence can be checked.
    store.subscribe((mutation) => mutations.push(mutation.type));
    const soon = new Date(Date.now() + 30_000);
    const started = clientDialogCriticalTimerStartedHandler(store);
    const overdue = clientDialogOverdueHandler(store);
    const ended = clientDialogCriticalTimerEndedHandler(store);
    const callStarted = clientDialogCallCriticalTimerStartedHandler(store);
    // All five calls are made in the same turn, before any batch is written: three dialogues go
    // into one commit and two requests into another.
    await Promise.all([
      ...["v1", "v2", "v3"].map((id) => started({ id, overdueOn: soon })),
      ...["c1", "c2"].map((dialogId) => callStarted({ dialogId, overdueOn: soon })),
    ]);
    await Promise.all([overdue({ id: "v1" }), overdue({ id: "v2" }), ended({ id: "v3" })]);

    // Eight handler calls end in four commits, one for each kind of change in each of the two
    // rounds.
    expect(mutations).toEqual([
      "clientDialog/setCriticalStates",
      "call/setCriticalStates",
      "clientDialog/setCriticalFlags",
      "clientDialog/clearCriticalStates",
    ]);
    // v3 has no row because it is not among the listed dialogues. For v1 and v2 the overdue flag
    // is added while the critical time stays.
    expect(store.getters["clientDialog/dialogs"].map((item: IDialog & { criticalOn: Date | null }) => [
      item.id,
      item.critical,
      item.criticalOn,
    ])).toEqual([
      ["v1", true, soon],
      ["v2", true, soon],
    ]);
    // The queue is empty in this test, yet the states of c1 and c2 are kept under their ids.
    expect(store.state.call.criticalStates.map((entry) => entry.dialogId)).toEqual(["c1", "c2"]);
  });
});

describe("a client dialogue created for the operator", () => {
  // Each row gives the accepted dialogue, the selected request and whether the created event for
  // v3 should open it.
  it.each([
    ["the dialogue the operator accepted", { accepted: "v3", selected: null }, true],
    ["the request the operator selected", { accepted: null, selected: "v3" }, true],
    ["another dialogue than the one accepted", { accepted: "v9", selected: null }, false],
    ["another dialogue than the request selected", { accepted: null, selected: "v9" }, false],
    ["a dialogue nobody waited for", { accepted: null, selected: null }, false],
  ])("opens only when it is %s", async (_case, { accepted, selected }, opens) => {
    // Starting in the history view with v1 selected makes an unwanted switch visible in the rows
    // that must not open.
    store.commit("view/setCurrentView", "history");
    store.commit("clientDialog/setCurrentDialogId", "v1");
    if (accepted) store.commit("clientDialog/setAcceptedDialog", accepted);
    if (selected) store.commit("call/setCurrentCallId", selected);
    // No request is in the accepted list here, so the handler fetches the dialogues itself and has
    // to find v3.
    lists.dialogs = [...lists.dialogs, dialog("v3")];

    await settle(clientDialogCreatedHandler(store)({ id: "v3" }));

    expect(store.state.clientDialog.dialogs.map((item) => item.id)).toContain("v3");
    if (opens) {
      expect(store.state.view.currentView).toBe("dialogue");
      expect(store.state.clientDialog.currentDialogId).toBe("v3");
      expect(store.state.call.currentCallId).toBeNull();
      expect(store.state.clientDialog.acceptedDialogId).toBeNull();
    } else {
      expect(store.state.view.currentView).toBe("history");
      expect(store.state.clientDialog.currentDialogId).toBe("v1");
      // The selection stays as the row set it, either null or v9.
      expect(store.state.call.currentCallId).toBe(selected);
      // The other accepted dialogue still waits for its own created event.
      expect(store.state.clientDialog.acceptedDialogId).toBe(accepted);
    }
  });

  // The rows give the accepted requests, those left afterwards and the expected reads. With v3 and
  // v4 accepted, the event for v3 leaves v4 and causes no read; with only v4 accepted, v3 is
  // fetched once.
  it.each([
    ["an accepted request leaves the accepted list and is not fetched here", ["v3", "v4"], ["v4"], 0],
    ["any other dialogue is fetched", ["v4"], ["v4"], 1],
  ])("%s", async (_case, accepted, left, fetches) => {
    for (const id of accepted) store.commit("call/addAccepted", id);
    await settle(clientDialogCreatedHandler(store)({ id: "v3" }));
    expect(store.state.call.acceptedCalls).toEqual(left);
    expect(client.dialogService.get).toHaveBeenCalledTimes(fetches);
  });

  it("replaces the request's message notice by the new dialogue's notice in place", async () => {
    // v2 is raised first so that v3's notice sits second, which lets the test see whether the
    // replacement keeps its place.
    raise("v2");
    raise("v3", "call");
    lists.dialogs = [
      ...lists.dialogs,
      dialog("v3", { name: "Olga", lastMessage: lastMessage("last-v3", "2026-12-28T09:00:00Z") }),
    ];

    await settle(clientDialogCreatedHandler(store)({ id: "v3" }));

    // The replacement takes the id of the dialogue's last message but still carries the
    // conversation type "call".
    expect(notices()).toEqual([
      expect.objectContaining({ conversationId: "v2" }),
      { id: "last-v3", conversationType: "call", conversationId: "v3", type: "message" },
    ]);
    expect(store.state.notification.notifications[1]).toMatchObject({ title: "Olga", theme: "default" });
  });
});

describe("read marks, bans and tags", () => {
  it("a colleague's read position marks the operator's messages and the delivered last message read", async () => {
    // A function, so that each message gets its own membersWhoRead array and marking one cannot
    // show up on the other.
    const own = () => ({ authorId: OWN_ID, membersWhoRead: [] });
    store.commit("clientMessage/setMessages", {
      dialogueId: "v1",
      messages: [
        clientMessage("later", "2026-12-28T09:10:00Z", own()),
        clientMessage("earlier", "2026-12-28T09:00:00Z", own()),
      ],
    });
    store.state.clientDialog.dialogs[0].lastMessage = lastMessage("earlier", "2026-12-28T09:00:00Z");
    const handler = clientDialogMemberPositionChangedHandler(store);

    // The position 09:05 lies between the two messages: 09:00 is covered by it, 09:10 is not.
    handler({ dialogId: "v1", position: new Date("2026-12-28T09:05:00Z"), member: "visitor-v1" });

    const [later, earlier] = store.state.clientMessage.messages[0].messages;
    expect(earlier).toMatchObject({ status: "read", membersWhoRead: ["visitor-v1"] });
    expect(later).toMatchObject({ status: "delivered", membersWhoRead: [] });
    // The last message was written at 09:00 and was still delivered, so the handler's time check
    // lets it become read.
    expect(store.state.clientDialog.dialogs[0].lastMessage?.status).toBe("read");
  });

  it("the operator's own read position changes nothing", () => {
    store.state.clientDialog.dialogs[0].lastMessage = lastMessage("m", "2026-12-28T09:00:00Z");
    // The position is an hour after the message, so only the check on the member can keep the
    // status unchanged.
    clientDialogMemberPositionChangedHandler(store)({
      dialogId: "v1",
      position: new Date("2026-12-28T10:00:00Z"),
      member: OWN_ID,
    });
    expect(store.state.clientDialog.dialogs[0].lastMessage?.status).toBe("delivered");
  });

  it("a last message written after the read position stays delivered", () => {
    store.state.clientDialog.dialogs[0].lastMessage = lastMessage("m", "2026-12-28T09:10:00Z");
    // The message from 09:10 is later than the position 09:05, so the status commit is skipped.
    clientDialogMemberPositionChangedHandler(store)({
      dialogId: "v1",
      position: new Date("2026-12-28T09:05:00Z"),
      member: "visitor-v1",
    });
    expect(store.state.clientDialog.dialogs[0].lastMessage?.status).toBe("delivered");
  });

  it("the visitor's newest message of a turn reaches each dialogue once, when the turn's events are in", async () => {
    const handler = lastClientMessageChangedHandler(store);
    // The spy can be set after the handler is made, because the handler looks up store.commit when
    // it writes.
    const commit = vi.spyOn(store, "commit");
    // Changes are kept in a map by dialogue: for v1 message c replaces a, while v2 keeps b.
    const written = [
      handler({ dialogId: "v1", message: lastMessage("a", "2026-12-28T09:00:00Z") }),
      handler({ dialogId: "v2", message: lastMessage("b", "2026-12-28T09:00:01Z") }),
      handler({ dialogId: "v1", message: lastMessage("c", "2026-12-28T09:00:02Z") }),
    ];
    expect(commit).not.toHaveBeenCalled();
    await Promise.all(written);
    // No message write is held here, so each dialogue gets its own commit: two for three events.
    expect(commit).toHaveBeenCalledTimes(2);
    const [first, second] = store.state.clientDialog.dialogs;
    expect([first.lastClientMessage?.id, second.lastClientMessage?.id]).toEqual(["c", "b"]);

    // The earlier write has ended its turn, so this event starts a new one instead of joining the
    // old map.
    await handler({ dialogId: "v2", message: lastMessage("d", "2026-12-28T09:00:03Z") });
    expect(store.state.clientDialog.dialogs[1].lastClientMessage?.id).toBe("d");
  });

  it("the visitor's newest message waits for the visitor messages held and is written with them, in one change", async () => {
    const messages = messageToClientDialogCreatedHandler(store);
    const newest = lastClientMessageChangedHandler(store);
    const visitorMessage = (id: string, dialogId: string, on: string) =>
      messages({ name: "x", dialogId, ...clientMessage(id, on, { authorId: dialogId }) });
    // Written without being held, this message brings about the state in which the following ones
    // are held.
    visitorMessage("m1", "v1", "2026-12-28T09:00:00Z");
    await vi.advanceTimersByTimeAsync(0);
    // Right after a write: the next messages are held for the next one, and the newest with them.
    const held = [
      visitorMessage("m2", "v1", "2026-12-28T09:00:01Z"),
      newest({ dialogId: "v1", message: lastMessage("m2", "2026-12-28T09:00:01Z") }),
      visitorMessage("m3", "v2", "2026-12-28T09:00:02Z"),
      newest({ dialogId: "v2", message: lastMessage("m3", "2026-12-28T09:00:02Z") }),
    ];
    const changes: string[] = [];
    // Subscribed only after m1 was written, so the record covers the held messages and what is
    // written with them.
    store.subscribe((mutation) => changes.push(mutation.type));
    await vi.advanceTimersByTimeAsync(0);
    // Still undefined after a turn has passed: without the join, the changes would already have
    // been committed by now.
    expect(store.state.clientDialog.dialogs.map((item) => item.lastClientMessage?.id)).toEqual([
      undefined,
      undefined,
    ]);

    await settle(Promise.all(held));
    expect(store.state.clientDialog.dialogs.map((item) => item.lastClientMessage?.id)).toEqual(["m2", "m3"]);
    expect(messageIds("v1")).toEqual(["m2", "m1"]);
    // The prefix matches the singular mutation as well, so a separate commit per dialogue would
    // make this fail.
    expect(changes.filter((type) => type.startsWith("clientDialog/changeLastClientMessage"))).toEqual([
      "clientDialog/changeLastClientMessages",
    ]);
    // The messages must be in the store before the dialogues name the newest of them.
    expect(changes.indexOf("clientDialog/changeLastClientMessages")).toBeGreaterThan(
      changes.indexOf("clientMessage/addMessagesOfEach"),
    );
  });

  it("a ban names the operator who is logged in", () => {
    const expiresOn = new Date("2026-12-29T09:00:00Z");
    // The event carries no employee; the handler adds the id of the current one from the store. It
    // commits synchronously, so nothing is awaited.
    clientDialogBlockedHandler(store)({ id: "v1", expiresOn });
    expect(store.state.clientDialog.dialogs[0].ban).toEqual({ employeeId: OWN_ID, expiresOn });
  });

  // The same visitor id is used in both rows, so only the session number decides whether the tags
  // are stored.
  it.each([
    ["the listed session", 1, ["702"]],
    ["another session", 2, []],
  ])("tags of %s reach the dialogue", (_case, sessionNumber, expected) => {
    clientDialogTagsChangedHandler(store)({
      visitorId: "v1",
      sessionNumber,
      tags: [{ id: "702", name: "Return" } as never],
    });
    expect(store.state.clientDialog.dialogs[0].tags.map((tag) => tag.id)).toEqual(expected);
  });
});
