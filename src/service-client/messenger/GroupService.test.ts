/*
 * Exercises the group service through the whole messenger module, with fakes behind it for REST,
 * drafts, employees and typing. Reads are checked for the request sent and for the join with
 * employees and drafts, writes for the collaborator that receives them. The listener tests deliver
 * a raw service event and compare it with the public event that a subscriber gets. Fixture
 * switches such as `failing`, or a null list, stand for data that cannot be had.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AT, setUpMessenger } from "../../../test/fixtures/messengerFixture";
import { FetchError } from "../core/request/FetchError";
import { setSdkLogSink } from "../core/support/sdkLog";
import type { WireGroupEntry } from "./WireGroupEntry";

const icon = { version: "emoji", name: "sun" } as const;
/**
 * Neither group lists employee 9, so all members are expected by name; employee 1 is Olga, 2 Boris
 * and 3 Vera.
 */
const groups: WireGroupEntry[] = [
  { id: "g1", name: "Shift", icon, members: ["1", "2"], lastMessage: null, notifications: 2 },
  { id: "g2", name: "Returns", icon, members: ["1", "3"], lastMessage: null, notifications: 0 },
];

// The log sink is shared by the whole module, so a sink left in place would go on collecting
// output from later tests.
afterEach(() => setSdkLogSink(null));

describe("GroupService reads", () => {
  it("a page of groups is mapped against the messenger list with the group drafts", async () => {
    const { module, rest, drafts } = setUpMessenger(() => ({ status: 200, data: groups }));
    // Only g2 has a draft, so g1 must come out with null instead of borrowing the text.
    drafts.drafts.group = [{ id: "g2", text: "draft" }];
    const list = await module.groupService.get(2, 50);
    expect(rest.lines).toEqual(["GET /api/v1/tenant/t1/group/?page=2&size=50"]);
    expect(list.map((group) => [group.id, group.membersNames, group.draft])).toEqual([
      ["g1", ["Olga", "Boris"], null],
      ["g2", ["Olga", "Vera"], "draft"],
    ]);
  });

  // Drafts are an extra: when they cannot be read, the failure is logged and both groups still
  // arrive with a null draft. The groups themselves are treated differently, as the next test
  // shows.
  it("groups with given members are asked by the members filter; a failed draft read counts as none", async () => {
    const logged: unknown[][] = [];
    setSdkLogSink((level, ...values) => logged.push([level, ...values]));
    const { module, rest, drafts } = setUpMessenger(() => ({ status: 200, data: groups }));
    drafts.failing = true;
    const list = await module.groupService.get(["2", "3"]);
    expect(logged).toEqual([["warm", "group drafts not read:", "Error: start information not read"]]);
    expect(rest.lines).toEqual(["GET /api/v1/tenant/t1/group/?filterBy=members&members[]=2&members[]=3"]);
    expect(list.map((group) => group.draft)).toEqual([null, null]);
  });

  // The rejection carries the service's own reason, so a caller can tell an outage from an
  // operator who has no groups.
  it("a refused list read is an error, not an empty list", async () => {
    const { module } = setUpMessenger(() => ({ status: 503, data: { reason_phrase: "Try later" } }));
    await expect(module.groupService.get(1, 50)).rejects.toEqual(new FetchError("Try later"));
  });

  it("a detail the service refuses is null", async () => {
    const { module } = setUpMessenger(() => ({ status: 404, data: {} }));
    expect(await module.groupService.getDetail("g1")).toBeNull();
  });
});

describe("GroupService writes", () => {
  it("read position, drafts and typing go to their services with the type group", async () => {
    // One fixed 201 is enough because only the read position goes out over REST. Drafts and typing
    // notices land in their own fakes, which is why `rest.lines` holds a single entry after four
    // calls.
    const { module, rest, drafts, printer } = setUpMessenger(() => ({ status: 201, data: "" }));
    await module.groupService.savePosition("g1", "m9");
    await module.groupService.setDraft("g1", "half a thought");
    await module.groupService.deleteDraft("g1");
    await module.groupService.printTo("g1");
    expect(rest.lines).toEqual(["POST /api/v1/tenant/t1/group/g1/message/m9/position"]);
    expect(drafts.writes).toEqual(["set group g1 half a thought", "delete group g1"]);
    // The notice names its author by the operator's id, "1".
    expect(printer.sent).toEqual([["group", "g1", { authorId: "1" }]]);
  });

  // The call still resolves in this case: a missing operator leads to a log entry and not to a
  // rejection.
  it("no typing notice goes out while the operator is missing from the messenger list", async () => {
    const logged: unknown[][] = [];
    setSdkLogSink((level, ...values) => logged.push([level, ...values]));
    const { module, employees, printer } = setUpMessenger();
    employees.list = null;
    await module.groupService.printTo("g1");
    expect(printer.sent).toEqual([]);
    expect(logged).toEqual([["warm", expect.stringContaining("typing notice not sent")]]);
  });
});

describe("GroupService listeners", () => {
  // Each row gives the subscriber's key, the raw entity type and event, the payload, the entity id
  // and the expected public event. Draft rows use the entity id "x" to prove that `groupId` is
  // taken from the payload's `conversationId`; group rows have an empty payload, so there it comes
  // from the entity id.
  it.each([
    ["listChanged", "group", "created", {}, "g1", { name: "groupListChanged" }],
    ["changed", "group", "lookChanged", {}, "g1", { name: "groupChanged", groupId: "g1" }],
    [
      "draftChanged",
      "draft",
      "changed",
      { conversationType: "group", conversationId: "g1", text: "T" },
      "x",
      { name: "groupDraftChanged", groupId: "g1", text: "T" },
    ],
    [
      "draftDeleted",
      "draft",
      "deleted",
      { conversationType: "group", conversationId: "g1" },
      "x",
      { name: "groupDraftDeleted", groupId: "g1" },
    ],
    [
      "draftExpired",
      "draft",
      "expired",
      { conversationType: "group", conversationId: "g1" },
      "x",
      { name: "groupDraftExpired", groupId: "g1" },
    ],
  ])("%s receives %s/%s as its public event", async (key, entityType, event, payload, entityId, expected) => {
    const { module, deliver } = setUpMessenger();
    const received: unknown[] = [];
    module.groupService.addListener(key, (e: unknown) => received.push(e));
    await deliver(entityType, event, payload, entityId);
    // `occurredOn` is matched by type only, since its value is not fixed by the delivered event.
    expect(received).toEqual([{ ...expected, occurredOn: expect.any(Date) }]);
  });

  it("a colleague's read position arrives with the colleague as an employee and the position as a date", async () => {
    const { module, deliver } = setUpMessenger();
    const received: unknown[] = [];
    module.groupService.addListener("memberPositionChanged", (e: unknown) => received.push(e));
    await deliver("group", "memberPositionChanged", { personWhoChangePosition: 2, date: AT }, "g1");
    // Reader 9 is not in the messenger list. The event must still be delivered, with a null
    // employee, because the position itself is known.
    await deliver("group", "memberPositionChanged", { personWhoChangePosition: "9", date: AT }, "g1");
    expect(received).toEqual([
      {
        name: "groupMemberPositionChanged",
        groupId: "g1",
        employee: expect.objectContaining({ id: "2", name: "Boris Orlov" }),
        position: new Date(AT),
      },
      { name: "groupMemberPositionChanged", groupId: "g1", employee: null, position: new Date(AT) },
    ]);
  });

  it("a read position whose messenger list cannot be read reaches nobody and is logged", async () => {
    const logged: unknown[][] = [];
    setSdkLogSink((level, ...values) => logged.push([level, ...values]));
    const { module, deliver, employees } = setUpMessenger();
    // The listener is called only after the employee list has been read, so a failed read stops
    // the event before it reaches the subscriber. This differs from an unknown reader, who is
    // passed on as null.
    employees.failing = true;
    const received: unknown[] = [];
    module.groupService.addListener("memberPositionChanged", (e: unknown) => received.push(e));
    await deliver("group", "memberPositionChanged", { personWhoChangePosition: 2, date: AT }, "g1");
    expect(received).toEqual([]);
    expect(logged.some(([level]) => level === "error")).toBe(true);
  });

  // Typing has its own service, so `printChanged` is handed on under its public name. "created" is
  // a real service event, seen by subscribers as `listChanged`, but it is not a subscription key,
  // so delivering it leaves `received` empty.
  it("typing listeners go to the typing service; keys outside the table register nothing", async () => {
    const { module, deliver, printer } = setUpMessenger();
    const received: unknown[] = [];
    module.groupService.addListener("printChanged", () => undefined);
    module.groupService.addListener("created", (e: unknown) => received.push(e));
    await deliver("group", "created", {});
    expect(printer.listeners).toEqual(["groupPrintChanged"]);
    expect(received).toEqual([]);
  });
});
