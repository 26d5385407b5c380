/*
 * Feeds raw socket events into a whole `Sdk` over a fake socket and checks the exact list of
 * messages that a "message" listener receives. `raw` and `msg` build the input and the expected
 * output, `setUp` wires the `Sdk` to the fake socket and returns `deliver`, and each row of `ROWS`
 * runs as its own test on a fresh `Sdk`. The later tests cover what the table does not: members
 * defined on the `Sdk` class that change a result or receive a side effect, messages that pass
 * untranslated or are dropped, and events with a broken payload.
 */
import { describe, expect, it } from "vitest";
import { clientLocalization } from "../../../../test/fixtures/clientLocalization";
import { fakeSocketFactory, flushPromises } from "../../../../test/fixtures/FakeSocket";
import { buildEndpointSet } from "../EndpointSet";
import { Sdk } from "../Sdk";
import type { SocketMessage } from "./SocketEntityEvent";

/**
 * One fixed time serves as the `occurredOn` of events built by `raw`, so the `createdOn` that
 * handlers copy from it can be compared exactly.
 */
const AT = "2026-12-21T10:00:00.000Z";

/**
 * The default `entityId` shows up in the expected messages under names such as `id`, `groupId`,
 * `visitorId` or `person`. An "e1" in a row therefore marks a value taken from the event itself
 * and not from its payload.
 */
function raw(entityType: string, event: string, payload: Record<string, unknown> = {}, entityId = "e1") {
  return { entityType, entityId, event, occurredOn: AT, payload };
}

/**
 * The group rows depend on `operatorId`: with the default "op1", `personsWhoLeft: ["op1"]` gives
 * `groupListChanged`, while `["op2"]` gives `groupChanged` with the group's id.
 */
function setUp(operatorId = "op1") {
  const sockets = fakeSocketFactory();
  // The `Sdk` takes its sockets from the fake factory, which lets `deliver` play the server on the
  // socket made last.
  const sdk = new Sdk(
    buildEndpointSet({ widget: "http://w", console: "http://c", api: "http://a" }, clientLocalization),
    {},
    { socketFactory: sockets.factory },
  );
  // Has to be set before the first event arrives, since the group membership rows compare the
  // payload's persons with this id when no employee service supplies another.
  sdk.provider.set("TokenOperatorId", operatorId);
  // The listener below holds on to this one array, so `deliver` empties it in place and must not
  // replace it.
  const received: unknown[] = [];
  // Registered before `connect`, so that the listener is attached by the time a test emits its
  // first event. It records whatever reaches it, translated or not.
  sdk.gatewaySocketService.addCreateHandler((socket) =>
    socket.on("message", (message) => received.push(message)),
  );
  sdk.gatewaySocketService.connect("token", "NJS_1");
  const deliver = async (message: unknown) => {
    // Drops what an earlier delivery left, so a test that delivers twice sees just the messages of
    // the second event.
    received.length = 0;
    sockets.last().serverEmit("message", message);
    // A handler may answer with a promise, and then its messages and those of the handlers after
    // it reach the listener only once microtasks have run. Reading `received` straight after the
    // emit would miss them.
    await flushPromises();
    // A copy, because the next call empties `received` and would also empty a result that a test
    // still holds.
    return [...received];
  };
  return { sdk, deliver };
}

/**
 * Leaving out the payload means that an empty object is expected, not an absent one: `dialog
 * created` arrives with `{ x: 1 }` and must come out as `dialogListChanged` with `{}`.
 */
const msg = (type: string, payload: Record<string, unknown> = {}): SocketMessage => ({ type, payload });
/**
 * The message rows put this under the payload's own `payload` field, on both the input and the
 * expected side: the outer fields are rearranged, while the inner body must come through
 * unchanged.
 */
const content = { content: "<p>hi</p>", attachments: [] };

// One fixture payload per row of the routing table, with the messages a "message" listener receives.
const ROWS: [string, ReturnType<typeof raw>, SocketMessage[]][] = [
  ["dialog created", raw("dialog", "created", { x: 1 }), [msg("dialogListChanged")]],
  [
    "dialog printed",
    raw("dialog", "printed", { authorId: "a" }),
    [msg("dialogPrinted", { dialogId: "e1", authorId: "a" })],
  ],
  [
    "dialog memberPositionChanged",
    raw("dialog", "memberPositionChanged", { personWhoChangePosition: "p", date: AT }),
    [msg("dialogMemberPositionChanged", { personWhoChangePosition: "p", date: AT, conversationId: "e1" })],
  ],
  ...(["created", "changed", "deleted"] as const).flatMap(
    (event): [string, ReturnType<typeof raw>, SocketMessage[]][] => [
      [
        `messageToGroup ${event}`,
        raw("messageToGroup", event, { conversationId: "g1", authorId: "a", payload: content }),
        [
          msg(`messageToGroup${event[0].toUpperCase()}${event.slice(1)}`, {
            authorId: "a",
            payload: content,
            id: "e1",
            createdOn: AT,
            groupId: "g1",
          }),
        ],
      ],
      [
        `messageToDialog ${event}`,
        raw("messageToDialog", event, { conversationId: "d1", authorId: "a", payload: content }),
        [
          msg(`messageToDialog${event[0].toUpperCase()}${event.slice(1)}`, {
            authorId: "a",
            payload: content,
            id: "e1",
            createdOn: AT,
            dialogId: "d1",
          }),
        ],
      ],
      [
        `visitorDialogMessage ${event}`,
        raw("visitorDialogMessage", event, {
          visitorDialogId: "v1",
          authorId: "v1",
          type: "visitor",
          payload: content,
        }),
        [
          msg(`visitorDialogMessage${event[0].toUpperCase()}${event.slice(1)}`, {
            authorId: "v1",
            type: "visitor",
            payload: content,
            id: "e1",
            createdOn: AT,
            dialogId: "v1",
          }),
        ],
      ],
    ],
  ),
  ["group created", raw("group", "created"), [msg("groupListChanged")]],
  [
    "group left by someone else",
    raw("group", "left", { personsWhoLeft: ["op2"] }),
    [msg("groupChanged", { groupId: "e1" })],
  ],
  [
    "group left by the operator",
    raw("group", "left", { personsWhoLeft: ["op1"] }),
    [msg("groupListChanged")],
  ],
  [
    "group printed",
    raw("group", "printed", { authorId: "a" }),
    [msg("groupPrinted", { groupId: "e1", authorId: "a" })],
  ],
  ["group lookChanged", raw("group", "lookChanged", { icon: "x" }), [msg("groupChanged", { groupId: "e1" })]],
  [
    "group membersAdded others",
    raw("group", "membersAdded", { personsWhoAdded: ["op3"] }),
    [msg("groupChanged", { groupId: "e1" })],
  ],
  [
    "group membersAdded operator",
    raw("group", "membersAdded", { personsWhoAdded: ["op3", "op1"] }),
    [msg("groupListChanged")],
  ],
  [
    "group memberPositionChanged",
    raw("group", "memberPositionChanged", { personWhoChangePosition: "p", date: AT }),
    [msg("groupMemberPositionChanged", { personWhoChangePosition: "p", date: AT, conversationId: "e1" })],
  ],
  [
    "systemMessageToGroup created",
    raw("systemMessageToGroup", "created", {
      conversationId: "g1",
      visitorDialogId: "keep",
      payload: { reason: "left" },
    }),
    [
      msg("systemMessageToGroupCreated", {
        visitorDialogId: "keep",
        payload: { reason: "left" },
        id: "e1",
        createdOn: AT,
        groupId: "g1",
      }),
    ],
  ],
  [
    "systemMessageToDialog created",
    raw("systemMessageToDialog", "created", { conversationId: "d1" }),
    [msg("systemMessageToDialogCreated", { id: "e1", createdOn: AT, dialogId: "d1" })],
  ],
  [
    "call published",
    raw("call", "published", { visitorId: "v1", visitorName: "Ann", startMessage: { id: "m1" } }),
    [
      msg("callPublished", {
        id: "e1",
        occurredOn: AT,
        visitorId: "v1",
        visitorName: "Ann",
        startMessage: { id: "m1" },
      }),
    ],
  ],
  [
    "call accepted",
    raw("call", "accepted", { visitorId: "v1", acceptedOperator: "op2" }),
    [msg("callAccepted", { id: "e1", visitorId: "v1", employeeId: "op2" })],
  ],
  [
    "call rejected",
    raw("call", "rejected", { visitor: "v1", rejectedOperator: "op2" }),
    [msg("callRejected", { id: "e1", visitorId: "v1", employeeId: "op2" })],
  ],
  ["call closed", raw("call", "closed", { reason: "x" }), [msg("callClosed", { reason: "x" })]],
  [
    "consultation opened",
    raw("consultation", "opened", {
      visitor: "v1",
      operator: "op1",
      employees: ["op1"],
      channelId: "c1",
      department: null,
      extra: 1,
    }),
    [
      msg("consultationOpened", {
        id: "e1",
        visitorId: "v1",
        operatorId: "op1",
        employees: ["op1"],
        channelId: "c1",
        department: null,
      }),
    ],
  ],
  [
    "consultation closed",
    raw("consultation", "closed", { visitor: "v1" }),
    [msg("consultationClosed", { id: "e1" })],
  ],
  [
    "consultation employeeLeaved",
    raw("consultation", "employeeLeaved", { visitorId: "v1", employee: "op2" }),
    [msg("consultationEmployeeLeaved", { visitorId: "v1", employee: "op2" })],
  ],
  ...[
    "employeeCallAccepted",
    "employeeCallCanceled",
    "employeeCallExpired",
    "employeeCallOpened",
    "employeeCallRejected",
  ].map((event): [string, ReturnType<typeof raw>, SocketMessage[]] => [
    `consultation ${event}`,
    raw("consultation", event, { employeeCallId: "ec1", visitorId: "v1", employees: ["op2"] }),
    [
      msg(`consultation${event[0].toUpperCase()}${event.slice(1)}`, {
        id: "e1",
        employeeCallId: "ec1",
        visitorId: "v1",
        employees: ["op2"],
      }),
    ],
  ]),
  [
    "consultation employeePrinted",
    raw("consultation", "employeePrinted", { visitorId: "v1", authorId: "op2", other: 1 }),
    [msg("consultationEmployeePrinted", { visitorId: "v1", authorId: "op2" })],
  ],
  [
    "consultation transferAccepted gives two messages in order",
    raw("consultation", "transferAccepted", {
      transferId: "t1",
      visitorId: "v1",
      toOperator: "op1",
      fromOperator: "op2",
    }),
    [
      msg("consultationListChanged"),
      msg("consultationTransferAccepted", {
        id: "e1",
        transferId: "t1",
        visitorId: "v1",
        toOperator: "op1",
        fromOperator: "op2",
      }),
    ],
  ],
  ...["transferCanceled", "transferRejected", "transferOpened", "transferExpired"].map(
    (event): [string, ReturnType<typeof raw>, SocketMessage[]] => [
      `consultation ${event}`,
      raw("consultation", event, { transferId: "t1", visitorId: "v1" }),
      [
        msg(`consultation${event[0].toUpperCase()}${event.slice(1)}`, {
          id: "e1",
          transferId: "t1",
          visitorId: "v1",
        }),
      ],
    ],
  ),
  [
    "visitor renamed",
    raw("visitor", "renamed", { oldName: "a", newName: "b" }),
    [msg("visitorRenamed", { oldName: "a", newName: "b", visitorId: "e1" })],
  ],
  ["visitor invited", raw("visitor", "invited"), [msg("visitorInvited", { visitorId: "e1" })]],
  [
    "visitorBan created",
    raw("visitorBan", "created", { visitor: "v1", expiresOn: AT }),
    [msg("visitorBanCreated", { visitor: "v1", expiresOn: AT })],
  ],
  [
    "visitorBan completed",
    raw("visitorBan", "completed", { visitor: "v1" }),
    [msg("visitorBanCompleted", { visitor: "v1" })],
  ],
  [
    "status changed",
    raw("status", "changed", { person: "op2", status: "online" }),
    [msg("statusChanged", { person: "op2", status: "online" })],
  ],
  [
    "visitorDialog visitorPrinted",
    raw("visitorDialog", "visitorPrinted", { content: "typing" }),
    [msg("visitorDialogVisitorPrinted", { dialogId: "e1", content: "typing" })],
  ],
  [
    "visitorDialog memberPositionChanged",
    raw("visitorDialog", "memberPositionChanged", { date: AT, personWhoChangePosition: "op1" }),
    [
      msg("visitorDialogMemberPositionChanged", {
        date: AT,
        personWhoChangePosition: "op1",
        conversationId: "e1",
      }),
    ],
  ],
  [
    "operatorWorkStatus changed",
    raw("operatorWorkStatus", "changed", { person: "op2", status: "break" }),
    [msg("operatorWorkStatusChanged", { person: "op2", status: "break" })],
  ],
  [
    "tenant modeChanged",
    raw("tenant", "modeChanged", { newMode: "basic" }),
    [msg("clientDialogCallModeChanged", { newMode: "basic" })],
  ],
  [
    "operator limitChanged",
    raw("operator", "limitChanged", { newLimit: 3 }),
    [msg("operatorLimitChanged", { newLimit: 3, person: "e1" })],
  ],
  ["operator deleted", raw("operator", "deleted", { x: 1 }), [msg("operatorDeleted", { id: "e1" })]],
  [
    "draft changed of a client dialog",
    raw("draft", "changed", { conversationId: "v1", conversationType: "visitorDialog", text: "draft" }),
    [msg("clientDialogDraftChanged", { dialogId: "v1", text: "draft" })],
  ],
  [
    "draft deleted of a team dialog",
    raw("draft", "deleted", { conversationId: "d1", conversationType: "dialog" }),
    [msg("dialogDraftDeleted", { dialogId: "d1" })],
  ],
  [
    "draft expired of a companion",
    raw("draft", "expired", { conversationId: "op2", conversationType: "dialogCompanion" }),
    [msg("employeeDraftExpired", { employeeId: "op2" })],
  ],
  [
    "draft changed of a group",
    raw("draft", "changed", { conversationId: "g1", conversationType: "group", text: "t" }),
    [msg("groupDraftChanged", { groupId: "g1", text: "t" })],
  ],
  [
    "employee created",
    raw("employee", "created", { name: "x" }),
    [msg("employeeCreated", { employeeId: "e1" })],
  ],
  ["employee updated", raw("employee", "updated"), [msg("employeeUpdated", { employeeId: "e1" })]],
  [
    "tenant versionChanged",
    raw("tenant", "versionChanged", { version: 3 }),
    [msg("tenantVersionChanged", { version: 3 })],
  ],
  [
    "visitor versionChanged",
    raw("visitor", "versionChanged", { version: "actual" }),
    [msg("visitorVersionChanged", { version: "actual" })],
  ],
  [
    "session tagsReplaced of history",
    raw("session", "tagsReplaced", { visitorDialogId: "v1", sessionNumber: 2, tagIds: ["t"], history: true }),
    [msg("historyDialogTagsChanged", { visitorDialogId: "v1", sessionNumber: 2, tagIds: ["t"] })],
  ],
  [
    "session tagsReplaced of an active session drops `history`",
    raw("session", "tagsReplaced", { visitorDialogId: "v1", sessionNumber: 2, tagIds: [], history: false }),
    [msg("activeSessionTagsChanged", { visitorDialogId: "v1", sessionNumber: 2, tagIds: [] })],
  ],
  [
    "dialogTag channelsChanged",
    raw("dialogTag", "channelsChanged", { id: "t" }),
    [msg("dialogTagChannelsChanged", { id: "t" })],
  ],
];

// One row traced: `messageToGroup created` arrives with `conversationId: "g1"`. `MessageHandler`
// copies the payload without that field, adds `id: "e1"` and `createdOn`, and stores "g1" under
// `groupId` because of the entity type. `typeFromRaw` capitalises the event and joins the names to
// `messageToGroupCreated`.
describe("socket event routing table", () => {
  // `%s` prints the first element of the row, so a failing row is found by its label.
  it.each(ROWS)("%s", async (_name, event, expected) => {
    const { deliver } = setUp();
    // The whole array is compared, so an extra, absent or reordered message fails the row.
    // `consultation transferAccepted` relies on this: `consultationListChanged` must come before
    // `consultationTransferAccepted`. Inside a payload `toEqual` ignores key order and treats an
    // undefined field as absent.
    expect(await deliver(event)).toEqual(expected);
  });

  // With no `conversationId`, the `||` in `MessageHandler` falls through to `visitorDialogId`, so
  // "g9" becomes the `groupId`. The source field itself is left out of the copy, which is why the
  // expected payload has no `visitorDialogId`.
  it("a group message without conversationId takes its group from visitorDialogId", async () => {
    const { deliver } = setUp();
    expect(await deliver(raw("messageToGroup", "created", { visitorDialogId: "g9" }))).toEqual([
      msg("messageToGroupCreated", { id: "e1", createdOn: AT, groupId: "g9" }),
    ]);
  });

  // Checks which id counts as the operator's own. The token id stays "op1" throughout, so the two
  // deliveries can tell whether the service's answer has replaced it.
  it("the group membership rows ask the employee service for the operator's own id when it exists", async () => {
    // `getInfo` is asynchronous and gives a numeric id, while the event lists persons as strings.
    // The row must therefore wait for the answer and still match 77 with "77".
    Sdk.defineMember("employeeService", "TestEmployeeService", () => ({ getInfo: async () => ({ id: 77 }) }));
    try {
      const { deliver } = setUp("op1");
      // "77" is now the operator, so the operator has left the group and the whole group list
      // changes.
      expect(await deliver(raw("group", "left", { personsWhoLeft: ["77"] }))).toEqual([
        msg("groupListChanged"),
      ]);
      // "op1" matched in the table rows, but here it is just another member: the service's id
      // takes precedence over the token's, and only the one group is reported as changed.
      expect(await deliver(raw("group", "left", { personsWhoLeft: ["op1"] }))).toEqual([
        msg("groupChanged", { groupId: "e1" }),
      ]);
    } finally {
      // The member is defined on the `Sdk` class and not on one instance, so it would outlive this
      // test. Removing it in `finally` keeps later tests on the token id even when an assertion
      // above throws.
      Sdk.removeMember("employeeService");
    }
  });

  // The table rows check the messages that draft events turn into; this test checks the side
  // effect of the same events, the calls that `DraftHandler` makes on a `DraftCacheWriter`.
  it("the draft rows keep the draft cache of the draft strategy", async () => {
    // A plain map stands in for the cache. Its keys join both arguments as `type/id`, so comparing
    // one key checks the conversation type and the id together.
    const cache = new Map<string, string>();
    Sdk.defineMember("draftServiceStrategyV2", "TestDraftStrategy", () => ({
      addToCache: (type: string, id: string, text: string) => cache.set(`${type}/${id}`, text),
      removeFromCache: (type: string, id: string) => cache.delete(`${type}/${id}`),
    }));
    try {
      // Set up after the strategy has been defined, so the definition is in place before this
      // `Sdk` is built and receives an event.
      const { deliver } = setUp();
      await deliver(
        raw("draft", "changed", { conversationId: "op2", conversationType: "dialogCompanion", text: "hi" }),
      );
      // The cache is keyed by the raw conversation type, "dialogCompanion", and not by the
      // "employee" prefix that the translated message type uses. Spreading the map also proves
      // that nothing else was written.
      expect([...cache]).toEqual([["dialogCompanion/op2", "hi"]]);
      // Any event other than "changed" takes the removing branch of `DraftHandler`. This step
      // needs the entry checked just above: on a map that was empty from the start, a size of 0
      // would prove nothing.
      await deliver(raw("draft", "expired", { conversationId: "op2", conversationType: "dialogCompanion" }));
      expect(cache.size).toBe(0);
    } finally {
      // Like the employee service above, this definition belongs to the class and has to be taken
      // back whatever the outcome.
      Sdk.removeMember("draftServiceStrategyV2");
    }
  });

  // None of these inputs has a handler. `{ type: "callAccepted" }` has no entity type, so the
  // lookup finds nothing, and it is dropped because the entity mapper knows that type. "planet"
  // has no table, and "call" has a table but no "exploded" entry, so both reach the listener as
  // they came. "hello" is not a record and is passed on before the registry is asked.
  it.each([
    ["a server message naming a translated type is dropped", { type: "callAccepted", id: 1 }, []],
    ["an error message passes untranslated", { type: "error", error: "x" }, [{ type: "error", error: "x" }]],
    ["the employee list message passes", { type: "employeeListChanged" }, [{ type: "employeeListChanged" }]],
    ["an unknown entity type passes unchanged", raw("planet", "created"), [raw("planet", "created")]],
    ["an unknown event passes unchanged", raw("call", "exploded"), [raw("call", "exploded")]],
    ["a non-record passes unchanged", "hello", ["hello"]],
  ])("%s", async (_name, message, expected) => {
    const { deliver } = setUp();
    // An empty array means that the listener was not called at all; the other rows expect the
    // message itself, with no wrapping and no added fields.
    expect(await deliver(message)).toEqual(expected);
  });

  // Both events still name their entity type and event, which is enough to find a handler, so a
  // bad payload must not stop the translation. The fields that come from the event survive: "e1"
  // as `id` in the first row and "v1" as `visitorId` in the second. The second event is written
  // out by hand because `raw` would fill in `payload` and `occurredOn`.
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
    // The renamed row has no `oldName` or `newName` to report. Since `toEqual` treats undefined as
    // absent, it would accept either field being present without a value.
    expect(await deliver(message)).toEqual(expected);
  });
});
