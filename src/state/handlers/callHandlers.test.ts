import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Store } from "vuex";
import {
  call,
  clientHandlerStore,
  clientMessage,
  dialog,
  messageIds,
  notices,
  settle,
  type FakeClient,
  type ServiceLists,
} from "../../../test/fixtures/clientHandlerStore";
import type { RootState } from "../modules/RootState";
import { AppNotification } from "../notifications/AppNotification";
import {
  clientDialogCallCreatedHandler,
  clientDialogCallListChangedHandler,
  clientDialogCallRevokedHandler,
} from "./callHandlers";

let store: Store<RootState>;
let lists: ServiceLists;
let client: FakeClient;

function raise(conversationId: string) {
  store.commit(
    "notification/addNotification",
    new AppNotification({
      title: "t",
      conversationId,
      conversationType: "call",
      type: "message",
      liveTime: 10,
    }),
  );
}

function storeMessage(conversationId: string) {
  store.commit("clientMessage/addMessage", {
    dialogueId: conversationId,
    message: clientMessage(`m-${conversationId}`, "2026-12-28T09:00:00Z"),
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  lists = { dialogs: [], calls: [call("v1"), call("v2"), call("v3")] };
  ({ store, client } = clientHandlerStore(lists));
});

afterEach(() => {
  vi.useRealTimers();
});

describe("a new request", () => {
  it("shows the early message as its last message, notifies with it and forgets it", async () => {
    // The refreshed list is still on its way; mode "off" with status "ready" announces the request.
    client.callService.get.mockReturnValue(new Promise(() => undefined));
    const early = clientMessage("early-1", "2026-12-28T09:00:00Z", { content: "<p>Hello?</p>" });
    store.commit("clientMessage/addUnknownMessage", { dialogueId: "v1", message: early });

    await settle(
      clientDialogCallCreatedHandler(store)({
        id: "call-v1",
        dialogId: "v1",
        dialogName: "Olga",
        startMessage: { attachments: [] },
      }),
    );

    expect(store.state.call.calls[0].lastMessage).toMatchObject({ id: "early-1", content: "<p>Hello?</p>" });
    expect(notices()).toEqual([
      { id: "early-1", conversationType: "call", conversationId: "v1", type: "message" },
    ]);
    expect(store.state.notification.notifications[0]).toMatchObject({
      title: "Olga",
      text: "<p>Hello?</p>",
      theme: "gray",
    });
    expect(store.state.clientMessage.unknownMessages).toEqual([]);
  });
});

describe("requests that leave the queue", () => {
  it("a request that became the operator's dialogue keeps its notices and messages; a vanished one loses both", async () => {
    store.commit("call/setCurrentCallId", "v2");
    for (const id of ["v1", "v2", "v3"]) {
      raise(id);
      storeMessage(id);
    }
    // v1 was accepted by this operator, v2 vanished, v3 still waits.
    lists.calls = [call("v3")];
    store.state.clientDialog.dialogs = [dialog("v1")];
    lists.dialogs = [dialog("v1")];

    await settle(clientDialogCallListChangedHandler(store)());

    expect(store.state.call.currentCallId).toBeNull();
    expect(notices().map((record) => record.conversationId)).toEqual(["v1", "v3"]);
    expect(messageIds("v1")).toEqual(["m-v1"]);
    expect(messageIds("v2")).toEqual([]);
    expect(messageIds("v3")).toEqual(["m-v3"]);
  });

  it.each([
    ["the selected request is deselected", "v1", null],
    ["another selection stays", "v2", "v2"],
  ])("a request taken by a colleague: %s and its notices and messages go", async (_case, selected, left) => {
    store.commit("call/setCurrentCallId", selected);
    raise("v1");
    storeMessage("v1");
    lists.calls = [call("v2"), call("v3")];

    await settle(clientDialogCallRevokedHandler(store)({ dialogId: "v1" }));

    expect(store.state.call.currentCallId).toBe(left);
    expect(notices()).toEqual([]);
    expect(messageIds("v1")).toEqual([]);
    expect(store.state.call.calls.map((item) => item.dialogId)).toEqual(["v2", "v3"]);
  });
});
