/*
 * Exercises `EmployeeService` with a real fetcher and mapper over a fake gateway, socket and draft
 * store. The first group reads, searches and stores through the service's methods; the second
 * delivers socket events and checks three effects: the cached lists, the number of gateway
 * requests and the events heard by listeners. Socket tests that depend on the cache call `getInfo`
 * first, so that the lists are loaded before the event arrives.
 */
import { describe, expect, it, vi } from "vitest";
import { employeeEntry, employeeLists } from "../../../test/fixtures/employeeEntries";
import { FakeRestCaller } from "../../../test/fixtures/FakeRestCaller";
import { fakeSocketService } from "../../../test/fixtures/fakeSocketService";
import type { ErrorService } from "../core/socket/ErrorService";
import { AvailabilityFetcher } from "./AvailabilityFetcher";
import type { CompanionDrafts } from "./CompanionDrafts";
import { EmployeeFetcher } from "./EmployeeFetcher";
import { EmployeeMapper } from "./EmployeeMapper";
import { EmployeeService } from "./EmployeeService";

/**
 * Builds the service for operator "1". By default the only companion draft belongs to colleague
 * "2"; a test can replace single draft methods.
 */
function setUp(drafts: Partial<CompanionDrafts> = {}) {
  let lists = employeeLists();
  // `lists` is read at each request, so `setLists` changes what the next load returns but not
  // lists already cached.
  const gateway = new FakeRestCaller(() => ({ status: 200, data: { data: lists } }));
  const fetcher = new EmployeeFetcher(
    () => "t1",
    () => "1",
    gateway,
    new FakeRestCaller(),
    new FakeRestCaller(),
  );
  const socket = fakeSocketService();
  // Only `throwError` is provided, which is why the object has to be cast for the constructor.
  const errors = { throwError: vi.fn() };
  const companion: CompanionDrafts = {
    getDrafts: async () => [{ id: "2", text: "<p>later</p>" }],
    setDraft: vi.fn(async () => {}),
    deleteDraft: vi.fn(async () => {}),
    ...drafts,
  };
  const service = new EmployeeService(
    fetcher,
    new EmployeeMapper("https://avatars.test"),
    socket.service,
    new AvailabilityFetcher(
      () => "t1",
      () => "1",
      gateway,
    ),
    companion,
    errors as unknown as ErrorService,
    () => "1",
  );
  const heard: unknown[] = [];
  // All keys feed one array, so tests can check the order across different events. The key is not
  // the event's name: "listChanged" can carry `employeeListChanged`.
  for (const key of [
    "listChanged",
    "statusChanged",
    "workStatusChanged",
    "draftChanged",
    "draftDeleted",
    "created",
  ])
    service.addListener(key, (event) => void heard.push(event));
  const setLists = (next: typeof lists) => (lists = next);
  return { service, fetcher, gateway, socket, errors, heard, setLists, companion };
}

/**
 * A zero timeout fires after the pending promise callbacks, which gives a reload started by an
 * event time to finish before the checks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("EmployeeService records", () => {
  it("lists colleagues without the operator, each with its companion draft", async () => {
    const { service } = setUp();
    const colleagues = await service.getEmployees();
    // The clients list holds 1 and "2"; the operator's own entry is left out and the other is
    // joined with its draft by id.
    expect(colleagues.map((e) => [e.id, e.draft])).toEqual([["2", "<p>later</p>"]]);
    const messenger = await service.getMessengerEmployees();
    expect(messenger.map((e) => e.id)).toEqual(["2", "3"]);
  });

  // A failing draft store must not cost the caller the list: the colleague is still returned, with
  // a null draft.
  it("counts unreadable drafts as none", async () => {
    const { service } = setUp({ getDrafts: () => Promise.reject(new Error("no start info")) });
    expect((await service.getEmployees())[0].draft).toBeNull();
  });

  it("fails when the list cannot be loaded or holds no own record", async () => {
    const { service, gateway, setLists } = setUp();
    // The load itself succeeds here, but nobody in it has id 1. The single request below shows
    // that the service does not retry.
    setLists({ clients: [employeeEntry({ id: 5 })], messenger: [] });
    await expect(service.getEmployees()).rejects.toThrow("The operator is not in the employee list");
    expect(gateway.calls).toHaveLength(1);
    // A new setup is needed because the first one already holds its lists and would not ask the
    // gateway again.
    const fresh = setUp();
    fresh.gateway.responder = () => ({ status: 500, data: {} });
    await expect(fresh.service.getEmployees()).rejects.toThrow("Employee list not loaded");
  });

  // The search runs in the direction opposite to the usual one: the given text must contain the
  // colleague's name, not the name the text. "Boris Orlov" and "Orlov" therefore find Boris, while
  // "Bor" contains no whole name and finds nobody.
  it("searches names and position within the given text", async () => {
    const { service, setLists } = setUp();
    // A null appointment makes sure that only the names can match.
    const entry = (id: number, name: string, secondName: string | null) =>
      employeeEntry({ id, name, secondName, appointment: null });
    setLists({
      clients: [entry(1, "Olga", "Ivanova"), entry(2, "Boris", "Orlov")],
      messenger: [entry(2, "Boris", "Orlov"), entry(3, "Vera", "")],
    });
    expect((await service.searchEmployees("Boris Orlov")).map((e) => e.id)).toEqual(["2"]);
    expect((await service.searchEmployees("Orlov")).map((e) => e.id)).toEqual(["2"]);
    expect(await service.searchEmployees("Bor")).toEqual([]);
    // An empty second name is no name: it occurs in every text but names nobody.
    expect(await service.searchMessengerEmployees("zzz")).toEqual([]);
    expect((await service.searchMessengerEmployees("Vera")).map((e) => e.id)).toEqual(["3"]);
  });

  it("stores companion drafts by the colleague's id", async () => {
    const { service, companion } = setUp();
    // The id goes in as a number and must reach the draft store as text, the form its contract
    // asks for.
    await service.setDraft(2, "<p>x</p>");
    await service.deleteDraft("2");
    expect(companion.setDraft).toHaveBeenCalledWith("dialogCompanion", "2", "<p>x</p>");
    expect(companion.deleteDraft).toHaveBeenCalledWith("dialogCompanion", "2");
  });
});

describe("EmployeeService socket events", () => {
  it("reloads and announces the list before the status of a person it does not know", async () => {
    const { service, socket, gateway, heard, setLists } = setUp();
    await service.getInfo();
    const lists = employeeLists();
    // Person 9 exists only in the next answer, so the service can learn of it only by loading
    // again.
    lists.messenger.push(employeeEntry({ id: 9 }));
    setLists(lists);
    socket.deliver("statusChanged", { person: 9, status: "online" });
    await settle();
    expect(gateway.calls).toHaveLength(2);
    // The order matters to listeners: the list with person 9 is announced first, so the status
    // that follows refers to somebody they can look up.
    expect(heard).toEqual([
      { name: "employeeListChanged" },
      { name: "statusChanged", person: 9, status: "online" },
    ]);
  });

  it("patches a known person's status without reloading", async () => {
    const { service, socket, gateway, fetcher, heard } = setUp();
    await service.getInfo();
    // Id "3" is text here and occurs only in the messenger list, yet it counts as known, so the
    // request count stays at 1.
    socket.deliver("statusChanged", { person: "3", status: "active" });
    await settle();
    expect(gateway.calls).toHaveLength(1);
    expect(fetcher.messengerCache?.[2].status).toBe("active");
    expect(heard).toEqual([{ name: "statusChanged", person: "3", status: "active" }]);
  });

  it("patches work status and limit by id as text", async () => {
    const { service, socket, fetcher, heard } = setUp();
    await service.getInfo();
    socket.deliver("operatorWorkStatusChanged", { person: 2, status: "break" });
    socket.deliver("operatorLimitChanged", { person: 2, newLimit: 1 });
    await settle();
    expect(fetcher.cache?.[1]).toMatchObject({ workStatus: "break", limit: 1 });
    // The work status event is passed on with its data; the limit change is announced as null.
    expect(heard).toEqual([{ name: "operatorWorkStatusChanged", person: 2, status: "break" }, null]);
  });

  // The last two columns are the events heard and whether the cache was dropped. Ids come as text
  // and as number to show that "1" and 1 both mean the operator, whose own record changes neither
  // clear the cache nor notify anyone.
  it.each([
    ["employeeCreated", "2", [null], true],
    ["employeeUpdated", 2, [null], true],
    ["employeeCreated", "1", [], false],
    ["employeeUpdated", 1, [], false],
  ])("%s about %s clears the cache only for a colleague", async (type, employeeId, expected, cleared) => {
    const { service, socket, fetcher, heard } = setUp();
    await service.getInfo();
    socket.deliver(type, { employeeId });
    await settle();
    expect(heard).toEqual(expected);
    expect(fetcher.cache === null).toBe(cleared);
  });

  it("asks for a new log-in only when the operator itself was deleted", async () => {
    const { socket, errors } = setUp();
    socket.deliver("operatorDeleted", { id: "2" });
    // Checked between the two deliveries, since the mock keeps its calls and the second event does
    // trigger the error. No waiting is needed: the report is made while the event is delivered.
    expect(errors.throwError).not.toHaveBeenCalled();
    socket.deliver("operatorDeleted", { id: 1 });
    expect(errors.throwError).toHaveBeenCalledWith("reLoginRequired");
  });

  it("passes companion draft events on", async () => {
    const { socket, heard } = setUp();
    socket.deliver("employeeDraftChanged", { employeeId: "2", text: "<p>a</p>" });
    socket.deliver("employeeDraftDeleted", { employeeId: "2" });
    socket.deliver("employeeListChanged");
    await settle();
    // An event delivered without data is heard as null, whereas the list change announced after a
    // reload carries a name.
    expect(heard).toEqual([
      { name: "employeeDraftChanged", employeeId: "2", text: "<p>a</p>" },
      { name: "employeeDraftDeleted", employeeId: "2" },
      null,
    ]);
  });
});
