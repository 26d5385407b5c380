/*
 * Runs the message strategy inside a whole client module, with a faked REST caller, socket and
 * clock. Before each case one dialogue, v1, and one request, q1, are loaded, so cases can compare
 * how the two are treated. REST answers are registered on the messenger and live messages are
 * delivered through the socket. The results are read from the recorded calls, the collected events
 * and the local dialogue store.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useFakeSdkTimers } from "../../../test/fixtures/fakeSdkTimers";
import { clientHarness, type ClientHarness, settle } from "../../../test/fixtures/clientModule";
import { consultation, wireCall, wireMessage } from "../../../test/fixtures/clientWire";
import type { ServiceEvent } from "../core/routing/ServiceEvent";
import { NotSentError } from "./NotSentError";

const MESSAGES = "/api/v1/tenant/t1/visitor-dialog/v1/message/";
/**
 * The clock stands just after the times used for live messages, 10:00:25 and 10:00:29, so these
 * count as recent.
 */
const NOW = new Date("2024-05-01T10:00:30.000Z");

let h: ClientHarness;
let events: ServiceEvent[];

useFakeSdkTimers(NOW);
beforeEach(async () => {
  localStorage.clear();
  h = clientHarness();
  h.messenger
    .on("get", "/api/v1/tenant/t1/consultation/", { status: 200, data: [consultation("v1")] })
    .on("get", "/api/v1/tenant/t1/call/", { status: 200, data: [wireCall("q1")] });
  // The lists have to be loaded first, because the strategy looks visitors up in the stores they
  // fill. The recorded calls are then cleared and the listeners added last, so a case sees its own
  // requests and events and not those of the setup.
  await h.module.dialogService.get();
  await h.module.callService.get();
  h.messenger.calls.length = 0;
  events = [];
  for (const key of ["created", "lastClientMessageChanged"])
    h.module.messageToDialogService.addListener(key, (event: ServiceEvent) => events.push(event));
});

describe("message pages", () => {
  it("page 2 is counted back from the newest message of page 1 plus 1 ms", async () => {
    // The newest message comes first, as the strategy takes the first entry of page 1 for its
    // anchor. Its time of 10:00:20.000 leads to 10:00:20.001 in the second request.
    h.messenger.on("get", MESSAGES, {
      status: 200,
      data: [wireMessage({ id: "m2", createdOn: "2024-05-01T10:00:20.000Z" }), wireMessage({ id: "m1" })],
    });
    const messages = await h.module.messageToDialogService.get("v1", 1, 20);
    await h.module.messageToDialogService.get("v1", 2, 20);
    expect(messages?.map((m) => m.id)).toEqual(["m2", "m1"]);
    expect(h.messenger.calls.map((c) => c.path)).toEqual([
      `${MESSAGES}?page=1&size=20`,
      `${MESSAGES}?page=2&size=20&before=2024-05-01T10:00:20.001Z`,
    ]);
  });

  // The unknown visitor yields undefined without a request, which is why two paths are expected
  // after three reads.
  it("page 2 without a page 1 read before carries no anchor; a request's messages are readable too", async () => {
    h.messenger.on("get", (call) => call.path.includes("/message/"), { status: 200, data: [] });
    await h.module.messageToDialogService.get("v1", 2, 20);
    await h.module.messageToDialogService.get("q1", 1, 20);
    expect(await h.module.messageToDialogService.get("nobody", 1, 20)).toBeUndefined();
    expect(h.messenger.calls.map((c) => c.path)).toEqual([
      `${MESSAGES}?page=2&size=20`,
      "/api/v1/tenant/t1/visitor-dialog/q1/message/?page=1&size=20",
    ]);
  });

  it("the visitor's newest message on a page updates the known one only when newer", async () => {
    // The operator's message stands first but has a different author, so m5 must be picked as the
    // visitor's newest.
    h.messenger.on("get", MESSAGES, {
      status: 200,
      data: [
        wireMessage({ id: "op", authorId: "1", type: "employee" }),
        wireMessage({ id: "m5", createdOn: "2024-05-01T10:00:05.000Z" }),
      ],
    });
    await h.module.messageToDialogService.get("v1", 1, 20);
    expect(events).toEqual([
      { name: "lastClientMessageChanged", dialogId: "v1", message: expect.objectContaining({ id: "m5" }) },
    ]);
    // Reading the same page again finds m5 at the time already known, and an equal time is not
    // newer, so no second event follows.
    await h.module.messageToDialogService.get("v1", 1, 20);
    expect(events).toHaveLength(1);
  });
});

describe("publishing", () => {
  it("posts the client id, the payload with the reply type and the operator's id, and resolves on 201", async () => {
    h.messenger.on("post", "/api/v1/tenant/t1/consultation/c-v1/message/", { status: 201 });
    const attachment = {
      type: "image",
      link: "https://f/1.png",
      name: "1.png",
      mime_type: "image/png",
      size: 12,
    };
    // The two messages differ in whom they reply to: author v1 is the visitor of this dialogue and
    // gives the reply type "visitor", while author "2" gives "employee".
    await h.module.messageToDialogService.publish("v1", {
      id: "local-1",
      content: "<p>Yes</p>",
      attachments: [attachment],
      replyId: "m1",
      replyAuthorId: "v1",
      replyContent: "Is it in stock?",
    });
    await h.module.messageToDialogService.publish("v1", {
      id: "local-2",
      content: "x",
      replyId: "m0",
      replyAuthorId: "2",
    });
    // The request body mixes two sources: the id and payload come from the message, and author_id
    // is the operator's own id as a number. Missing attachments are sent as an empty list.
    expect(h.messenger.calls.map((c) => c.body)).toEqual([
      {
        id: "local-1",
        payload: {
          content: "<p>Yes</p>",
          attachments: [attachment],
          reply: {
            id: "m1",
            authorId: "v1",
            type: "visitor",
            content: "Is it in stock?",
            attachment: undefined,
          },
        },
        author_id: 1,
      },
      {
        id: "local-2",
        payload: { content: "x", attachments: [], reply: expect.objectContaining({ type: "employee" }) },
        author_id: 1,
      },
    ]);
  });

  it("a refused message fails with the service's reason", async () => {
    h.messenger.on("post", "/api/v1/tenant/t1/consultation/c-v1/message/", {
      status: 403,
      data: { reason_phrase: "Closed" },
    });
    // The error text is the reason_phrase of the answer, so the operator sees why the service
    // refused.
    await expect(h.module.messageToDialogService.publish("v1", { id: "x", content: "x" })).rejects.toThrow(
      "Closed",
    );
  });

  // The visitor q1 has a request but no stored dialogue, which is enough for reading messages but
  // not for publishing.
  it.each([
    [
      "publishing into a dialogue that is not stored",
      () => h.module.messageToDialogService.publish("q1", { id: "x", content: "x" }),
      "dialogueNotFound",
    ],
    [
      "editing a message",
      () => h.module.messageToDialogService.change("m1", { content: "y" }),
      "unsupported",
    ],
    ["deleting a message", () => h.module.messageToDialogService.delete("m1"), "unsupported"],
  ])("%s rejects as not sent and sends nothing", async (_case, act, reason) => {
    // Catching the rejection turns it into a value, so its class, reason and text can be checked
    // on the same error.
    const error = await act().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NotSentError);
    expect(error).toMatchObject({ reason, message: "Unknown server error" });
    expect(h.messenger.calls).toEqual([]);
  });

  it("uploads attachments under the visitor's dialogue", async () => {
    const url = await h.module.messageToDialogService.uploadFile("v1", new Blob(["x"]));
    expect(url).toBe("https://files.example/v1/file");
    // The visitor's id serves as the conversation id, not the consultation's own id c-v1.
    expect(h.uploads).toEqual([{ conversationType: "clientDialog", conversationId: "v1" }]);
  });
});

describe("session and last visitor message", () => {
  it("an empty last-client-message answer gives null; a message updates the known one", async () => {
    const path = "/api/v1/tenant/t1/visitor-dialog/v1/last-client-message/";
    // An empty string is not a record, so the strategy stops before mapping, and the single event
    // expected below stems from the second answer.
    h.messenger.on("get", path, { status: 200, data: "" });
    expect(await h.module.messageToDialogService.getLastClientMessage("v1")).toBeNull();
    h.messenger.on("get", path, {
      status: 200,
      data: wireMessage({ id: "m9", createdOn: "2024-05-01T10:00:10.000Z" }),
    });
    expect((await h.module.messageToDialogService.getLastClientMessage("v1"))?.id).toBe("m9");
    expect(events.map((e) => e.name)).toEqual(["lastClientMessageChanged"]);
    // A request has no session to read, so q1 gives an empty list.
    expect(await h.module.messageToDialogService.getConsultationMessages("q1")).toEqual([]);
  });
});

describe("live messages", () => {
  // Delivers a visitor's message of v1 with valid defaults. The given fields are spread last, so a
  // case overrides just what it is about.
  const live = (fields: Record<string, unknown>) =>
    h.socket.deliver("visitorDialogMessageCreated", {
      id: "live-1",
      dialogId: "v1",
      authorId: "v1",
      createdOn: "2024-05-01T10:00:25.000Z",
      type: "visitor",
      payload: { content: "Still there?", attachments: [] },
      ...fields,
    });

  it("a visitor's message is announced with the dialogue id and restarts the waiting time", async () => {
    live({});
    await settle(50);
    expect(events[0]).toMatchObject({
      name: "messageToClientDialogCreated",
      dialogId: "v1",
      id: "live-1",
      type: "author",
      authorName: "Visitor v1",
      content: "Still there?",
    });
    // The order counts: the message itself is announced before the change of the last visitor
    // message.
    expect(events[1]).toMatchObject({
      name: "lastClientMessageChanged",
      dialogId: "v1",
      message: { id: "live-1" },
    });
    // The waiting time now starts at the message's own time, 10:00:25, and not at the moment it
    // was handled.
    expect(h.module.dialogStoreV1.find("v1")).toMatchObject({
      trackOverdue: true,
      overdue: false,
      createdOn: new Date("2024-05-01T10:00:25.000Z"),
    });
  });

  it("an operator's answer stops the waiting time; the visitor's next message starts it again", async () => {
    // The author id is a number here, as the service may send it, and it differs from the
    // visitor's id, which is what stops the waiting.
    live({ id: "op-1", authorId: 1, type: "employee" });
    await settle(50);
    expect(h.module.dialogStoreV1.find("v1")?.trackOverdue).toBe(false);
    live({ id: "v-2", createdOn: "2024-05-01T10:00:29.000Z" });
    await settle(50);
    expect(h.module.dialogStoreV1.find("v1")).toMatchObject({
      trackOverdue: true,
      createdOn: new Date("2024-05-01T10:00:29.000Z"),
    });
  });

  // Rows are reason, expected type and whether the message is announced. The unknown reason has no
  // type because nothing is announced for it.
  it.each([
    ["operatorAddedInDialog", "system", true],
    ["autoAnswer", "author", true],
    ["somethingNew", undefined, false],
  ])("a live system message of reason %s", async (reason, type, announced) => {
    live({ type: "system", authorId: "system", payload: { reason, operatorId: "2", text: "x" } });
    await settle(50);
    const created = events.filter((e) => e.name === "messageToClientDialogCreated");
    expect(created.map((e) => e.type)).toEqual(announced ? [type] : []);
    // This holds for the unannounced reason as well: the waiting time stops even when there is no
    // text to show.
    expect(h.module.dialogStoreV1.find("v1")?.trackOverdue).toBe(false);
  });

  it("a message of a dialogue not listed yet is still announced, so the store can keep it until the lists arrive", async () => {
    live({ dialogId: "stranger", authorId: "stranger" });
    await settle(50);
    // The author name is empty because no dialogue supplies a visitor name. With no local record
    // there is also no lastClientMessageChanged event, so the list holds a single entry.
    expect(events).toEqual([
      expect.objectContaining({ name: "messageToClientDialogCreated", dialogId: "stranger", authorName: "" }),
    ]);
  });

  it("a published request's first message is announced once its delay passed, when newer than the listed one", async () => {
    // Two openings are delivered for the same request: the one of 10:00:29 is newer than the
    // request's listed message, while the one of 09:00 is older and must be dropped.
    h.socket.deliver("callPublished", {
      id: "call-q1",
      visitorId: "q1",
      startMessage: { id: "first", createdOn: "2024-05-01T10:00:29.000Z", body: { content: "Hello?" } },
    });
    h.socket.deliver("callPublished", {
      id: "call-q1",
      visitorId: "q1",
      startMessage: { id: "old", createdOn: "2024-05-01T09:00:00.000Z", body: { content: "Old" } },
    });
    await settle(50);
    // The strategy waits on a timer before it announces a request's first message, so the fake
    // clock has to be moved on before the check.
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual([
      expect.objectContaining({
        name: "messageToClientDialogCreated",
        dialogId: "q1",
        id: "first",
        authorId: "q1",
        content: "Hello?",
      }),
    ]);
  });
});
