// @vitest-environment node
import type { Socket } from "socket.io-client";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { StandIn } from "../../local-service/server";
import { buildEndpointSet } from "../../src/service-client/core/EndpointSet";
import { FetchError } from "../../src/service-client/core/request/FetchError";
import { MutationError } from "../../src/service-client/core/request/MutationError";
import { Sdk } from "../../src/service-client/core/Sdk";
import { EmployeeMapper } from "../../src/service-client/employees/EmployeeMapper";
import type { EmployeeEntry } from "../../src/service-client/employees/EmployeeEntry";
import { NameSearcher } from "../../src/service-client/employees/NameSearcher";
import { sameId } from "../../src/service-client/employees/sameId";
import { MessengerModule } from "../../src/service-client/messenger/MessengerModule";
import { clientLocalization } from "../fixtures/clientLocalization";
import { memoryJsonStorage } from "../fixtures/memoryJsonStorage";
import { FakeDrafts, FakePrinter, FakeUploader, previews, systemTexts } from "../fixtures/messengerFixture";
import {
  DEMO_OPERATOR_EMAIL,
  DEMO_PASSWORD,
  failNext,
  openSocket,
  receivedRequests,
  requestToken,
  withStandIn,
} from "../fixtures/standIn";

/**
 * Ids of seeded operators. Anna is the one the client logs in as, Boris acts over plain HTTP and
 * his own socket, and the other two are invited or added.
 */
const ANNA = "101";
const BORIS = "102";
const VERA = "103";
const DARIA = "105";
const icon = { version: "emoji", name: "rocket" } as const;

/** Events in arrival order, with a wait for the first one that matches. */
function collector() {
  const items: Record<string, unknown>[] = [];
  const waiters: {
    match: (item: Record<string, unknown>) => boolean;
    done: (item: Record<string, unknown>) => void;
  }[] = [];
  // Push and next are closures that don't use "this", so push can be handed over bare as a
  // listener.
  const push = (item: unknown) => {
    const record = item as Record<string, unknown>;
    items.push(record);
    // The loop runs over a copy because a matched waiter is taken out of the list on the way; on
    // the list itself the waiter after it would be skipped. One event settles each waiter it
    // matches.
    for (const waiter of [...waiters]) {
      if (!waiter.match(record)) continue;
      waiters.splice(waiters.indexOf(waiter), 1);
      waiter.done(record);
    }
  };
  // Past events are searched first, so one that arrived before the call is not lost. A hit is
  // removed, which lets a repeated call move on to the following event. With no hit the promise
  // waits for push and has no time limit of its own, so a missing event shows up as a test
  // timeout.
  const next = (match: (item: Record<string, unknown>) => boolean = () => true) =>
    new Promise<Record<string, unknown>>((done) => {
      const seen = items.find(match);
      if (seen) {
        items.splice(items.indexOf(seen), 1);
        done(seen);
      } else waiters.push({ match, done });
    });
  return { items, push, next };
}

/**
 * One server, client and module serve the whole file, so what one test changes is still there for
 * the next.
 */
let standIn: StandIn;
let sdk: Sdk;
let messenger: MessengerModule;
let boris: { token: string; socket: Socket; events: ReturnType<typeof collector> };

/** The seed's operators as the gateway's employee entries. */
function seedEmployees(): EmployeeEntry[] {
  return standIn.context.state.seed.operators.map((operator) => ({
    id: operator.id,
    name: operator.name,
    secondName: operator.secondName,
    appointment: operator.appointment,
    email: operator.email,
    login: operator.login,
    image: operator.image,
    limit: operator.limit,
    slots: 0,
    bot: operator.bot,
  }));
}

/** A colleague acting through the service directly. */
async function asBoris(method: string, path: string, body?: unknown): Promise<number> {
  // Only the status is returned. A refusal such as 403 is therefore a plain value to compare and
  // doesn't throw, and a call without a body sends none.
  const response = await fetch(`${standIn.url}/apiv2/messenger/api/v1/tenant/1001${path}`, {
    method,
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${boris.token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.status;
}

beforeAll(async () => {
  standIn = await withStandIn();
  sdk = new Sdk(
    buildEndpointSet({ widget: standIn.url, console: standIn.url, api: standIn.url }, clientLocalization),
    { fixTokenInfo: false },
    { storage: memoryJsonStorage() },
  );
  // Login is asserted in the setup, so a refused one stops the file here and not in some later
  // test with a less clear error.
  expect(await sdk.login(DEMO_OPERATOR_EMAIL, DEMO_PASSWORD, "NJS test 1.0", false)).toBe(true);
  const employeeMapper = new EmployeeMapper(standIn.url);
  // Employees come from the seed without a request. The operator's own record is looked up by
  // Anna's id and is null if the seed lacks it.
  const employees = {
    fetchMessenger: async () => seedEmployees(),
    getMessengerInfo: async () => seedEmployees().find((entry) => sameId(entry.id, ANNA)) ?? null,
  };
  messenger = new MessengerModule({
    tenantId: () => sdk.tenantId,
    localization: clientLocalization,
    employeeFetcher: employees,
    mediaLibraryFetcher: new FakeUploader(),
    nameSearcher: new NameSearcher(employeeMapper, clientLocalization),
    employeeMapper,
    messengerFetcher: sdk.messengerFetcher,
    socketService: sdk.gatewaySocketService,
    printService: new FakePrinter(),
    systemContentMapper: systemTexts,
    lastMessageMapper: previews,
    draftService: new FakeDrafts(),
  });
  // Boris gets a token directly, without a second client, so his requests and events stay apart
  // from the module under test.
  const token = (await requestToken(standIn.url, `boris@${standIn.context.state.seed.mailDomain}`)).body
    .access_token;
  const { socket } = await openSocket(standIn.url, token);
  const events = collector();
  // Collecting starts once the socket is open, and lasts for the whole file.
  socket.on("message", events.push);
  boris = { token, socket, events };
});

afterAll(async () => {
  // The order matters: Boris's socket is closed and the client logs out while the server still
  // runs, and the server is closed last.
  boris.socket.close();
  await sdk.logout();
  await standIn.close();
});

let anna: ReturnType<typeof collector>;
beforeEach(() => {
  // The tests add listeners and don't remove them. An old listener keeps the push of the collector
  // it was added with, so a new collector per test receives only what that test subscribes to.
  anna = collector();
});
afterEach(() => {
  // Boris's single collector is emptied in place. Assigning a new array would not do, because push
  // and next hold on to this one.
  boris.events.items.length = 0;
});

// The steps of one group's life, in order: each builds on the one before.
describe("a group's life against the stand-in", () => {
  it("page 1 lists the operator's groups with names and unread counts; a refused read is an error", async () => {
    const groups = await messenger.groupService.get(1, 50);
    // Sorting takes the order of the list out of the comparison.
    expect(groups.map((group) => group.name).sort()).toEqual(["Возвраты", "Смена дня"]);
    const shift = groups.find((group) => group.name === "Смена дня");
    expect(shift?.membersNames).toEqual(["Анна", "Борис", "Вера", "Глеб", "Дарья", "Егор"]);
    expect(shift?.lastMessage).toMatchObject({ id: expect.any(String) });

    // The failure hits one request only. The read after it succeeds again, and page 2 of size 1
    // holds the second of the two groups.
    await failNext(standIn.url, { path: "/apiv2/messenger/api/v1/tenant/1001/group/", status: 503 });
    await expect(messenger.groupService.get(1, 50)).rejects.toEqual(new FetchError("Injected failure 503"));
    expect(await messenger.groupService.get(2, 1)).toHaveLength(1);
  });

  it("a created group is announced to its members and has the operator among them", async () => {
    // The listener is added before the group is created, so the announcement can't slip by.
    messenger.groupService.addListener("listChanged", anna.push);
    await messenger.groupService.create("g-new-1", [BORIS], { name: "Ночная смена", icon });
    expect(await anna.next()).toMatchObject({ name: "groupListChanged" });
    expect(await boris.events.next()).toMatchObject({
      entityType: "group",
      entityId: "g-new-1",
      event: "created",
    });

    const detail = await messenger.groupService.getDetail("g-new-1");
    // Only Boris was passed to create; the creator is added as owner and comes first.
    expect(detail?.members.map((member) => [member.employee.id, member.role])).toEqual([
      [ANNA, "owner"],
      [BORIS, "member"],
    ]);
    // Given an array, get looks groups up by their members; given two numbers, it reads a page.
    const found = await messenger.groupService.get([BORIS]);
    expect(found.map((group) => group.id)).toContain("g-new-1");
    const fresh = (await messenger.groupService.get(1, 50)).find((group) => group.id === "g-new-1");
    // Being put into a new group doesn't count as unread: there is no last message and the counter
    // is at 0.
    expect([fresh?.lastMessage, fresh?.notifications]).toEqual([null, 0]);
  });

  it("a colleague's message arrives mapped, and the read position goes back to the colleague", async () => {
    messenger.messageToGroupService.addListener("created", anna.push);
    messenger.groupService.addListener("memberPositionChanged", anna.push);
    expect(
      await asBoris("POST", "/group/g-new-1/message/", {
        id: "bm-1",
        payload: { content: "Привет", attachments: [] },
      }),
    ).toBe(201);
    expect(await anna.next()).toMatchObject({
      name: "messageToGroupCreated",
      groupId: "g-new-1",
      id: "bm-1",
      type: "author",
      content: "Привет",
      authorId: BORIS,
      authorName: "Борис Кузнецов",
      status: "delivered",
    });
    // The unread count follows the read position: 1 after Boris's message, 0 once Anna has saved
    // her position at that message.
    expect((await messenger.groupService.get(1, 50)).find((g) => g.id === "g-new-1")?.notifications).toBe(1);

    await messenger.groupService.savePosition("g-new-1", "bm-1");
    // The condition passes over other events waiting in Boris's collector, such as those about his
    // own message.
    expect(await boris.events.next((e) => e.event === "memberPositionChanged")).toMatchObject({
      entityType: "group",
      entityId: "g-new-1",
      payload: { personWhoChangePosition: ANNA },
    });
    expect((await messenger.groupService.get(1, 50)).find((g) => g.id === "g-new-1")?.notifications).toBe(0);

    const [message] = await messenger.messageToGroupService.get("g-new-1", 1, 20);
    // The status was "delivered" on arrival and is "read" now that another member's position
    // covers the message. The author is not listed among its readers.
    expect([message.id, message.status, message.membersWhoRead]).toEqual(["bm-1", "read", [ANNA]]);

    expect(await asBoris("POST", "/group/g-new-1/message/bm-1/position")).toBe(201);
    // Position events carry the same name whoever moved, so the employee id singles out Boris's.
    // The employee can be null, hence the optional access.
    const byBoris = (e: Record<string, unknown>) =>
      e.name === "groupMemberPositionChanged" && (e.employee as { id?: string } | null)?.id === BORIS;
    expect(await anna.next(byBoris)).toMatchObject({
      groupId: "g-new-1",
      employee: { id: BORIS, name: "Борис Кузнецов" },
      position: expect.any(Date),
    });
  });

  it("only the author changes or deletes a message, and both changes are announced", async () => {
    messenger.messageToGroupService.addListener("changed", anna.push);
    messenger.messageToGroupService.addListener("deleted", anna.push);
    await messenger.messageToGroupService.publish("g-new-1", {
      id: "am-1",
      content: "Черновик",
      attachments: [],
    });
    // Boris is a member but not the author. His refused change must not be announced either: the
    // first event Anna takes below has to carry her own text.
    expect(
      await asBoris("PATCH", "/group/message/am-1/", { payload: { content: "x", attachments: [] } }),
    ).toBe(403);

    await messenger.messageToGroupService.change("am-1", { id: "am-1", content: "Итог", attachments: [] });
    expect(await anna.next()).toMatchObject({
      name: "messageToGroupChanged",
      id: "am-1",
      groupId: "g-new-1",
      payload: { content: "Итог" },
    });
    await messenger.messageToGroupService.delete("am-1");
    expect(await anna.next()).toMatchObject({
      name: "messageToGroupDeleted",
      id: "am-1",
      groupId: "g-new-1",
    });
    // Deleting twice is an error with the service's own text, not a silent success.
    await expect(messenger.messageToGroupService.delete("am-1")).rejects.toEqual(
      new MutationError("Message not found"),
    );
  });

  it("membership changes reach the group's listeners; leaving takes the group out of the list", async () => {
    messenger.groupService.addListener("changed", anna.push);
    messenger.groupService.addListener("listChanged", anna.push);
    messenger.messageToGroupService.addListener("systemMessageCreated", anna.push);

    // Several kinds of event follow one membership change, so each is awaited by name and their
    // order doesn't matter.
    await messenger.groupService.addEmployees("g-new-1", [VERA]);
    expect(await anna.next((e) => e.name === "groupChanged")).toMatchObject({ groupId: "g-new-1" });
    expect(await anna.next((e) => e.name === "systemMessageToGroupCreated")).toMatchObject({
      groupId: "g-new-1",
      type: "system",
      content: "system text: membersAddedToGroup",
    });
    await messenger.groupService.removeEmployee("g-new-1", VERA);
    expect(await anna.next((e) => e.name === "groupChanged")).toMatchObject({ groupId: "g-new-1" });
    // Adding and removing Vera cancel out: 2 members, then 3, then 2 again.
    expect((await messenger.groupService.getDetail("g-new-1"))?.members).toHaveLength(2);

    await messenger.groupService.leave("g-new-1");
    expect(await anna.next((e) => e.name === "groupListChanged")).toBeTruthy();
    // The event name is tested first because the payload is read as having personsWhoLeft, and
    // includes would throw on one without that list.
    const annaLeft = (e: Record<string, unknown>) =>
      e.event === "left" && (e.payload as { personsWhoLeft: string[] }).personsWhoLeft.includes(ANNA);
    expect(await boris.events.next(annaLeft)).toMatchObject({
      payload: { personsWhoLeft: [ANNA] },
    });
    expect((await messenger.groupService.get(1, 50)).map((group) => group.id)).not.toContain("g-new-1");
    await expect(messenger.groupService.change("g-new-1", { name: "x", icon })).rejects.toEqual(
      new MutationError("Not a member of the conversation"),
    );
  });
});

describe("message paging against the stand-in", () => {
  it("page 2 is read before the newest message of page 1, so a new message does not shift it", async () => {
    const groupId = standIn.context.state.seed.groups[0].id;
    // The full order is read before the late message arrives and serves as the yardstick for both
    // pages.
    const seeded = (await messenger.messageToGroupService.get(groupId, 1, 50)).map((m) => m.id);
    const first = await messenger.messageToGroupService.get(groupId, 1, 2);
    expect(
      await asBoris("POST", `/group/${groupId}/message/`, {
        id: "bm-late",
        payload: { content: "Новое", attachments: [] },
      }),
    ).toBe(201);
    const second = await messenger.messageToGroupService.get(groupId, 2, 2);
    // With seeded messages m0 to m3 and a late one in front, plain paging by two would give m1 and
    // m2 as page 2, repeating m1 and losing m3. The bound keeps page 2 at m2 and m3.
    expect([...first, ...second].map((m) => m.id)).toEqual(seeded.slice(0, 4));
    const asked = (await receivedRequests(standIn.url)).filter((r) =>
      r.path.endsWith(`/group/${groupId}/message/`),
    );
    // The bound is the newest message of page 1 plus one millisecond, so a time ending in .000
    // becomes .001. The last log entry is taken because earlier reads and Boris's post share the
    // path.
    expect(asked.at(-1)?.query).toEqual({
      page: "2",
      size: "2",
      before: new Date(first[0].createdOn.getTime() + 1).toISOString(),
    });
  });
});

describe("team dialogues against the stand-in", () => {
  it("a dialogue started with a colleague is announced, found by colleague and listed", async () => {
    // This relies on a seed without a dialogue between Anna and Daria; otherwise the start below
    // would be refused.
    expect(await messenger.dialogService.getId(DARIA)).toBeNull();
    messenger.dialogService.addListener("listChanged", anna.push);
    messenger.messageToDialogService.addListener("created", anna.push);

    await messenger.dialogService.start("d-new-1", {
      id: "dm-1",
      invitedId: DARIA,
      payload: { content: "Дарья, привет!", attachments: [] },
    });
    // Both listeners feed one collector, so the events are told apart by name and may come in
    // either order.
    expect(await anna.next((e) => e.name === "dialogListChanged")).toBeTruthy();
    expect(await anna.next((e) => e.name === "messageToDialogCreated")).toMatchObject({
      dialogId: "d-new-1",
      id: "dm-1",
      authorId: ANNA,
      content: "Дарья, привет!",
    });
    expect(await messenger.dialogService.getId(DARIA)).toBe("d-new-1");
    // The companion is the other side, Daria, and Anna's own opening message doesn't count as
    // unread for her.
    expect(await messenger.dialogService.getById("d-new-1")).toMatchObject({
      companionId: DARIA,
      companionName: "Дарья Лебедева",
      lastMessage: { id: "dm-1" },
      notifications: 0,
    });
    expect((await messenger.dialogService.getAll(1, 50)).map((dialog) => dialog.id)).toContain("d-new-1");
    // The dialogue id is new and only the colleague is the same, so the refusal depends on the
    // pair of people and not on the id.
    await expect(
      messenger.dialogService.start("d-new-2", {
        id: "dm-2",
        invitedId: DARIA,
        payload: { content: "?", attachments: [] },
      }),
    ).rejects.toEqual(new MutationError("Dialog already exists"));
  });

  it("another tenant's path is refused whatever the token", async () => {
    // Boris's token is accepted for tenant 1001 elsewhere in this file, so the 403 comes from the
    // tenant in the path.
    const response = await fetch(`${standIn.url}/apiv2/messenger/api/v1/tenant/9999/group/?page=1&size=5`, {
      headers: { Authorization: `Bearer ${boris.token}` },
    });
    expect(response.status).toBe(403);
  });

  it("a dialogue the operator is not part of is not given", async () => {
    // The third seeded team dialogue is one Anna has no part in; reordering the seed would change
    // what this test checks.
    const foreign = standIn.context.state.seed.teamDialogs[2].id;
    expect(await messenger.dialogService.getById(foreign)).toBeNull();
    // A refused read, not an empty conversation whose paging would stop.
    await expect(messenger.messageToDialogService.get(foreign, 1, 20)).rejects.toThrow(
      "Team messages not read",
    );
  });
});
