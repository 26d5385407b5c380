/*
 * Drives socket messages through a real Sdk over a fake socket and compares what a "message"
 * listener receives after translation. The cases build a fresh Sdk with setUp, then deliver emits
 * one server message and returns what came out for it. Members defined on Sdk are static and
 * outlive a case, so the cases that add one remove it in a finally block.
 */
import { describe, expect, it } from "vitest";
import { clientLocalization } from "../../../test/fixtures/clientLocalization";
import { fakeSocketFactory, flushPromises } from "../../../test/fixtures/FakeSocket";
import { buildEndpointSet } from "./EndpointSet";
import { Sdk } from "./Sdk";
import { AT, msg, raw, ROUTING_ROWS } from "../../../test/fixtures/socketRoutingRows";

function setUp(operatorId = "op1") {
  const sockets = fakeSocketFactory();
  const sdk = new Sdk(
    buildEndpointSet({ widget: "http://w", console: "http://c", api: "http://a" }, clientLocalization),
    {},
    { socketFactory: sockets.factory },
  );
  // The membership case below shows that an id from the employee service takes precedence over
  // this one.
  sdk.provider.set("TokenOperatorId", operatorId);
  const received: unknown[] = [];
  // Added before connect, so the listener is in place when the socket is created.
  sdk.gatewaySocketService.addCreateHandler((socket) =>
    socket.on("message", (message) => received.push(message)),
  );
  sdk.gatewaySocketService.connect("token", "NJS_1");
  const deliver = async (message: unknown) => {
    // Emptied in place, because the listener keeps pushing into this same array.
    received.length = 0;
    sockets.last().serverEmit("message", message);
    // Some handlers are asynchronous (the membership rows await the operator's id), so the result
    // is read only after pending promises have run.
    await flushPromises();
    // A copy, since the next deliver empties the shared array.
    return [...received];
  };
  return { sdk, deliver };
}

describe("socket event routing table", () => {
  it.each(ROUTING_ROWS)("%s", async (_name, event, expected) => {
    const { deliver } = setUp();
    expect(await deliver(event)).toEqual(expected);
  });

  it("a group message without conversationId takes its group from visitorDialogId", async () => {
    const { deliver } = setUp();
    expect(await deliver(raw("messageToGroup", "created", { visitorDialogId: "g9" }))).toEqual([
      msg("messageToGroupCreated", { id: "e1", createdOn: AT, groupId: "g9" }),
    ]);
  });

  it("the group membership rows ask the employee service for the operator's own id when it exists", async () => {
    // The id is a number here while the event lists "77", so this also covers the comparison as
    // strings.
    Sdk.defineMember("employeeService", "TestEmployeeService", () => ({ getInfo: async () => ({ id: 77 }) }));
    try {
      const { deliver } = setUp("op1");
      expect(await deliver(raw("group", "left", { personsWhoLeft: ["77"] }))).toEqual([
        msg("groupListChanged"),
      ]);
      // The service answers 77, so op1 counts as somebody else and only the group e1 is reported
      // as changed.
      expect(await deliver(raw("group", "left", { personsWhoLeft: ["op1"] }))).toEqual([
        msg("groupChanged", { groupId: "e1" }),
      ]);
    } finally {
      Sdk.removeMember("employeeService");
    }
  });

  it("the draft rows keep the draft cache of the draft strategy", async () => {
    const cache = new Map<string, string>();
    Sdk.defineMember("draftServiceStrategyV2", "TestDraftStrategy", () => ({
      addToCache: (type: string, id: string, text: string) => cache.set(`${type}/${id}`, text),
      removeFromCache: (type: string, id: string) => cache.delete(`${type}/${id}`),
    }));
    try {
      const { deliver } = setUp();
      await deliver(
        raw("draft", "changed", { conversationId: "op2", conversationType: "dialogCompanion", text: "hi" }),
      );
      expect([...cache]).toEqual([["dialogCompanion/op2", "hi"]]);
      await deliver(raw("draft", "expired", { conversationId: "op2", conversationType: "dialogCompanion" }));
      // The expired event carries no text; type and conversation id alone find the entry to
      // remove.
      expect(cache.size).toBe(0);
    } finally {
      Sdk.removeMember("draftServiceStrategyV2");
    }
  });

  // callAccepted is a type the table itself produces, so a server message already bearing it
  // yields nothing, while unknown events come through as they were sent.
  it.each([
    ["a server message naming a translated type is dropped", { type: "callAccepted", id: 1 }, []],
    ["an error message passes untranslated", { type: "error", error: "x" }, [{ type: "error", error: "x" }]],
    ["the employee list message passes", { type: "employeeListChanged" }, [{ type: "employeeListChanged" }]],
    ["an unknown entity type passes unchanged", raw("planet", "created"), [raw("planet", "created")]],
    ["an unknown event passes unchanged", raw("call", "exploded"), [raw("call", "exploded")]],
    ["a non-record passes unchanged", "hello", ["hello"]],
  ])("%s", async (_name, message, expected) => {
    const { deliver } = setUp();
    expect(await deliver(message)).toEqual(expected);
  });

  // An unusable payload counts as empty: "oops" adds no fields, and the message is built from the
  // entity id alone.
  it.each([
    [
      "a payload that is not a record",
      { ...raw("consultation", "closed"), payload: "oops" },
      [msg("consultationClosed", { id: "e1" })],
    ],
    [
      "a payload missing",
      { entityType: "visitor", entityId: "v1", event: "renamed" },
      [msg("visitorRenamed", { visitorId: "v1" })],
    ],
  ])("malformed input is translated from what is there: %s", async (_name, message, expected) => {
    const { deliver } = setUp();
    expect(await deliver(message)).toEqual(expected);
  });
});
