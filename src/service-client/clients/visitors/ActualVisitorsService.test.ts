/*
 * Checks which requests ActualVisitorsService sends, what it makes of the answers and which events
 * it passes on, with no network behind it. setup() builds a real service, real stores and a real
 * BlockService around two fake REST callers and a socket fixture. The gateway and the start
 * information look up module-level variables at the moment of each call, so a test can change the
 * answers halfway through. beforeEach puts both back to the "actual" generation and an empty list,
 * and the tests of the count's time also move a faked clock between requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { consultation, wireCall } from "../../../../test/fixtures/clientWire";
import { FakeRestCaller, type FakeAnswer, type RecordedCall } from "../../../../test/fixtures/FakeRestCaller";
import { flushPromises } from "../../../../test/fixtures/FakeSocket";
import { routedSocket } from "../../../../test/fixtures/routedSocket";
import { FetchError } from "../../core/request/FetchError";
import { transportFailure } from "../../core/request/FetchResult";
import { CallStoreV2 } from "../CallStoreV2";
import { DialogStoreV2 } from "../DialogStoreV2";
import { ActualVisitorsService } from "./ActualVisitorsService";
import { BlockService } from "./BlockService";

/**
 * The resolved value of the constructor's ninth argument, the start information source; a
 * parameter added before it there means changing the index 8 here.
 */
type StartInfo = Awaited<ReturnType<ConstructorParameters<typeof ActualVisitorsService>[8]["get"]>>;

/**
 * Looked up anew for each gateway request, so assigning it after setup() still takes effect; it
 * may return a promise, which lets a test hold an answer back.
 */
let gatewayAnswer: (call: RecordedCall) => FakeAnswer | Promise<FakeAnswer>;
let startInfo: () => Promise<StartInfo>;

/**
 * Opens the generation gate: without a section of status 200 the service takes the account as
 * legacy and the visitor reads send nothing.
 */
const actual = async (): Promise<StartInfo> => ({
  visitorVersion: { status: 200, data: { version: "actual" } },
});

/**
 * The tenant id is fixed at "1", which is why it stands in the expected paths. The refresh is a
 * parameter so that a test can make the token refresh fail.
 */
function setup(refresh: () => Promise<boolean> = async () => true) {
  const gateway = new FakeRestCaller((call) => gatewayAnswer(call));
  const messenger = new FakeRestCaller(() => ({ status: 201, data: {} }));
  const dialogs = new DialogStoreV2();
  const calls = new CallStoreV2();
  const socket = routedSocket();
  const tokensRefresher = { refreshByToken: vi.fn(refresh) };
  const service = new ActualVisitorsService(
    gateway,
    dialogs,
    calls,
    () => "1",
    socket.socketService,
    tokensRefresher,
    messenger,
    new BlockService(messenger, () => "1"),
    { get: () => startInfo() },
  );
  return { service, gateway, messenger, dialogs, calls, socket, tokensRefresher };
}

beforeEach(() => {
  startInfo = actual;
  gatewayAnswer = () => ({ status: 200, data: [] });
});

// Puts the real Date back after the tests that fake it, even when one of them fails.
afterEach(() => vi.useRealTimers());

describe("ActualVisitorsService", () => {
  // The last row rejects instead of answering: fetchVersion catches the error, so its callers get
  // "legacy" and not a rejection.
  it.each([
    ["an actual section", actual, "actual"],
    [
      "a legacy section",
      async () => ({ visitorVersion: { status: 200, data: { version: "legacy" } } }),
      "legacy",
    ],
    ["no section", async () => ({}), "legacy"],
    ["a refused section", async () => ({ visitorVersion: { status: 404, data: "none" } }), "legacy"],
    [
      "a version the console does not know",
      async () => ({ visitorVersion: { status: 200, data: { version: "v3" } } }),
      "legacy",
    ],
    ["failing start information", () => Promise.reject(new FetchError("down")), "legacy"],
  ])("with %s the version is %s", async (_name, info, version) => {
    // The rows' functions return differently shaped objects, so the cast brings them to the one
    // type startInfo accepts.
    startInfo = info as () => Promise<StartInfo>;
    expect(await setup().service.fetchVersion()).toBe(version);
  });

  it("outside the actual generation every read answers empty without a request", async () => {
    startInfo = async () => ({});
    const { service, gateway } = setup();
    // The empty value depends on the read: [] for the lists, null for the single visit record and
    // 0 for both counts.
    expect([
      await service.getDialogVisitors(),
      await service.getDialogVisitorsHistory("v1"),
      await service.getOnlineVisitors(1, 30),
      await service.getOnlineVisitorsCount(["501"]),
      await service.getNewOnlineVisitorsCount(["501"]),
    ]).toEqual([[], null, [], 0, 0]);
    // The default gateway answer is an empty list too, so only the untouched gateway shows that
    // the version check came before any request.
    expect(gateway.calls).toEqual([]);
  });

  // The ids keep the order of the stores, v1 and v2 from the dialogues, then v3 from the calls. An
  // explicit list replaces the stored ids altogether, so the second request carries v9 alone.
  it("asks for the visitors of the stored consultations, then of the stored requests, by default", async () => {
    const { service, gateway, dialogs, calls } = setup();
    dialogs.set([consultation("v1"), consultation("v2")]);
    calls.set([wireCall("v3")]);
    gatewayAnswer = () => ({ status: 200, data: [{ id: "v1", channelId: 501 }] });
    expect(await service.getDialogVisitors()).toEqual([{ id: "v1", channelId: 501 }]);
    await service.getDialogVisitors(["v9"]);
    expect(gateway.calls.map((call) => [call.method, call.path, call.body])).toEqual([
      ["post", "/visitors/tenant/1/dialog/", { ids: ["v1", "v2", "v3"] }],
      ["post", "/visitors/tenant/1/dialog/", { ids: ["v9"] }],
    ]);
  });

  // An entry is searched for "start_" as text, and one that is not a string as its JSON, so { url:
  // "start_x" } is dropped as well as the address ending in #start_chat. The other fields, here
  // visitNumber, are kept.
  it("drops the page history entries that carry the start mark", async () => {
    const { service, gateway } = setup();
    gatewayAnswer = () => ({
      status: 200,
      data: {
        id: "v1",
        visitNumber: 3,
        pageHistory: [
          "https://shop/a",
          "https://shop/#start_chat",
          { url: "https://shop/b" },
          { url: "start_x" },
        ],
      },
    });
    expect(await service.getDialogVisitorsHistory("v 1")).toEqual({
      id: "v1",
      visitNumber: 3,
      pageHistory: ["https://shop/a", { url: "https://shop/b" }],
    });
    // The blank in "v 1" arrives as %20, so the visitor id is encoded before it enters the path.
    expect(gateway.lines).toEqual(["GET /visitors/tenant/1/visitor/v%201/dialog/history/"]);
  });

  // An empty id list still leads to a request, since [] counts as given ids; only a missing
  // argument falls back to the stores.
  it.each([
    ["dialog visitors", (s: ActualVisitorsService) => s.getDialogVisitors([])],
    ["history", (s: ActualVisitorsService) => s.getDialogVisitorsHistory("v1")],
    ["online visitors", (s: ActualVisitorsService) => s.getOnlineVisitors(1, 30)],
    ["the count", (s: ActualVisitorsService) => s.getOnlineVisitorsCount([])],
  ])("%s with an unexpected status throw a FetchError with the answer", async (_name, read) => {
    gatewayAnswer = () => ({ status: 502, data: { reason_phrase: "Bad gateway" } });
    // The text is the answer's reason_phrase, not the read's own fallback such as "Dialog visitors
    // not available".
    await expect(read(setup().service)).rejects.toEqual(new FetchError("Bad gateway"));
  });

  it("posts the online query without its absent members and passes the page through", async () => {
    const { service, gateway } = setup();
    const page = [{ id: "v1", preSession: true, geo: { city: "Kazan" } }];
    gatewayAnswer = () => ({ status: 200, data: page });
    expect(await service.getOnlineVisitors(2, 30, undefined, "online_time", "asc", undefined)).toEqual(page);
    expect(gateway.calls[0]).toMatchObject({
      path: "/visitors/tenant/1/online/",
      body: { page: 2, size: 30, sortBy: "online_time", sortDirection: "asc" },
    });
    // toMatchObject lets extra members pass, so the exact key list is what shows that the
    // undefined channels and filter were left out.
    expect(Object.keys(gateway.calls[0].body as object)).toEqual(["page", "size", "sortBy", "sortDirection"]);
  });

  // The time is taken when a request is sent and stored once it is answered, even with an error
  // status. The count at 10:00:00 has no earlier time and sends no "after"; the plain count at
  // 10:00:30 is answered 500 and throws, yet moves the time on; so the count at 10:01:00 sends
  // 10:00:30.
  it("the new-visitor count sends the time of the previous count request of either kind", async () => {
    // Only Date is faked; timers and promises run as usual, so awaiting the service needs no clock
    // steps.
    vi.useFakeTimers({ toFake: ["Date"] });
    const { service, gateway } = setup();
    gatewayAnswer = (call) =>
      call.path.endsWith("count") ? { status: 200, data: { count: 4 } } : { status: 200, data: [] };
    vi.setSystemTime(new Date("2026-01-01T10:00:00.000Z"));
    expect(await service.getNewOnlineVisitorsCount(["501"])).toBe(4);
    vi.setSystemTime(new Date("2026-01-01T10:00:30.000Z"));
    gatewayAnswer = () => ({ status: 500, data: "down" });
    await expect(service.getOnlineVisitorsCount(["501"])).rejects.toThrow(FetchError);
    vi.setSystemTime(new Date("2026-01-01T10:01:00.000Z"));
    gatewayAnswer = () => ({ status: 200, data: { count: 1 } });
    expect(await service.getNewOnlineVisitorsCount(["501"])).toBe(1);
    expect(gateway.calls.map((call) => [call.path, call.body])).toEqual([
      ["/visitors/tenant/1/online/count", { channels: ["501"] }],
      ["/visitors/tenant/1/online/count", { channels: ["501"] }],
      ["/visitors/tenant/1/online/count", { channels: ["501"], after: "2026-01-01T10:00:30.000Z" }],
    ]);
  });

  it("a count the service never answered leaves the time as it was; an earlier count answered late does not move it back", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    const { service, gateway } = setup();
    // Resolvers in the order the requests were sent: held[0] belongs to the 10:01:00 count,
    // held[1] to the 10:01:10 one.
    const held: ((answer: FakeAnswer) => void)[] = [];
    gatewayAnswer = () => ({ status: 200, data: { count: 2 } });
    vi.setSystemTime(new Date("2026-01-01T10:00:00.000Z"));
    await service.getOnlineVisitorsCount(["501"]);
    vi.setSystemTime(new Date("2026-01-01T10:00:30.000Z"));
    // No answer at all, unlike an error status, so the stored time stays at 10:00:00.
    gatewayAnswer = () => transportFailure("Request timed out");
    await expect(service.getNewOnlineVisitorsCount(["501"])).rejects.toThrow(FetchError);
    vi.setSystemTime(new Date("2026-01-01T10:01:00.000Z"));
    gatewayAnswer = () => new Promise<FakeAnswer>((resolve) => held.push(resolve));
    const early = service.getOnlineVisitorsCount(["501"]);
    // The count awaits the version before it reads the clock; without this flush the early request
    // would be stamped 10:01:10 as well.
    await flushPromises();
    vi.setSystemTime(new Date("2026-01-01T10:01:10.000Z"));
    const late = service.getNewOnlineVisitorsCount(["501"]);
    await flushPromises();
    expect(held).toHaveLength(2);
    held[1]({ status: 200, data: { count: 1 } });
    expect(await late).toBe(1);
    // The early request was stamped 10:01:00, which is not after the stored 10:01:10, so its
    // answer gives its caller the 9 but leaves the time alone.
    held[0]({ status: 200, data: { count: 9 } });
    expect(await early).toBe(9);
    vi.setSystemTime(new Date("2026-01-01T10:01:30.000Z"));
    gatewayAnswer = () => ({ status: 200, data: { count: 0 } });
    await service.getNewOnlineVisitorsCount(["501"]);
    // The first and third requests are plain counts, which carry no "after" whatever time is
    // stored.
    expect(gateway.calls.map((call) => (call.body as { after?: string }).after)).toEqual([
      undefined,
      "2026-01-01T10:00:00.000Z",
      undefined,
      "2026-01-01T10:00:00.000Z",
      "2026-01-01T10:01:10.000Z",
    ]);
  });

  // A 404 is stored as null, which differs from the undefined of a date not yet known. The 500
  // throws before anything is stored, so three calls make two requests: the failed one and the one
  // answered 404.
  it("a switch date answered 404 is asked once; another failure is asked again", async () => {
    const { service, gateway } = setup();
    gatewayAnswer = () => ({ status: 500, data: "down" });
    await expect(service.fetchActualDate()).rejects.toEqual(new FetchError("down"));
    gatewayAnswer = () => ({ status: 404, data: { reason_phrase: "Not found" } });
    expect(await service.fetchActualDate()).toBeNull();
    expect(await service.fetchActualDate()).toBeNull();
    expect(gateway.lines).toEqual(Array(2).fill("GET /visitors/tenant/1/version/date/"));
  });

  it("a switch date answered 200 is kept as a date", async () => {
    const { service, gateway } = setup();
    gatewayAnswer = () => ({ status: 200, data: { date: "2025-03-01T00:00:00.000Z" } });
    expect(await service.fetchActualDate()).toEqual(new Date("2025-03-01T00:00:00.000Z"));
    await service.fetchActualDate();
    // The second call is served from the stored date.
    expect(gateway.calls).toHaveLength(1);
  });

  // The invitation goes through the messenger caller, not the gateway, and its being the first
  // recorded call shows that no other messenger request precedes it.
  it("invites at once, without looking at the visitor", async () => {
    const { service, messenger } = setup();
    await service.invite("v1", 502, "<p>Hello</p>");
    expect(messenger.calls[0]).toMatchObject({
      path: "/api/v1/tenant/1/visitor/v1/invite/",
      body: { channelId: 502, content: "<p>Hello</p>" },
    });
  });

  // The service listens for the version change by type only. Were it handled in the raw message
  // handler too, "refresh" and "first" would each stand twice in the order.
  it("one version change refreshes the tokens once, then calls each listener once with the version", async () => {
    const { service, socket, tokensRefresher } = setup();
    const order: string[] = [];
    tokensRefresher.refreshByToken.mockImplementation(async () => {
      order.push("refresh");
      return true;
    });
    const first = vi.fn(() => order.push("first"));
    const second = vi.fn();
    service.addListener("versionChanged", first);
    service.addListener("versionChanged", second);
    await socket.serverEvent("visitor", "versionChanged", { version: "actual" });
    expect(order).toEqual(["refresh", "first"]);
    // Listeners are added under the short key "versionChanged", but the event carries the long
    // name that the service maps to that key.
    expect(first.mock.calls).toEqual([[{ name: "visitorVersionChanged", version: "actual" }]]);
    expect(second).toHaveBeenCalledTimes(1);
  });

  // The service logs the failed refresh and returns before it emits, so listeners do not act on a
  // new version with old tokens.
  it("when the token refresh throws, the version change reaches no listener", async () => {
    const { service, socket } = setup(() => Promise.reject(new Error("offline")));
    const listener = vi.fn();
    service.addListener("versionChanged", listener);
    await socket.serverEvent("visitor", "versionChanged", { version: "legacy" });
    expect(listener).not.toHaveBeenCalled();
  });

  // Unlike the version change, a rename is read from the raw socket message; the visitor id given
  // beside the payload ends up as the event's id.
  it("a rename on the socket reaches the renamed listeners", async () => {
    const { service, socket } = setup();
    const renamed = vi.fn();
    service.addListener("renamed", renamed);
    await socket.serverEvent("visitor", "renamed", { oldName: "a", newName: "b" }, "v7");
    expect(renamed.mock.calls).toEqual([[{ name: "visitorRenamed", id: "v7", oldName: "a", newName: "b" }]]);
  });
});
