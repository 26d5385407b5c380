/*
 * Exercises the closed-dialogue history module through a real Vuex store, with fake REST callers
 * behind the service client and the test environment's local storage. Each test starts from empty
 * storage, 80 served dialogues and a fresh store, then dispatches actions and checks three things:
 * the state, the requests recorded and what was stored. A restart is imitated by building a second
 * store over the same storage while the fakes and their call logs stay. Request counts therefore
 * run on across a restart, which is how the tests prove that a cache was used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createStore, type Store } from "vuex";
import { AppServices } from "@/service-client/app/AppServices";
import type { ClientMessage } from "@/service-client/clients/ClientMessage";
import type { HistoryItem, WireHistoryEntry } from "@/service-client/clients/HistoryItem";
import type { ClientHarness } from "../../../test/fixtures/clientModule";
import { serveClientHarness } from "../../../test/fixtures/serveClientHarness";
import { lastMessage, wireMessage } from "../../../test/fixtures/clientWire";
import { deferred, type FakeAnswer, type RecordedCall } from "../../../test/fixtures/FakeRestCaller";
import { recordingAnalytics, type TrackedEvent } from "../../../test/fixtures/recordingAnalytics";
import { history, type HistoryState } from "./history";

type Root = { history: HistoryState };

const LIST = "/api/v1/tenant/t1/history/";
const MESSAGES = "/api/v1/tenant/t1/visitor-dialog/v1/message/";
/**
 * The visitor and session in this path and in the tag path are those of entry t1, so the detail
 * tests work with the first dialogue. Snapshots are served by the employees caller, the other
 * paths by the messenger caller.
 */
const SNAPSHOT = "/tenant/t1/channel/501/visitor/v1/session/1/snapshot/";
const TAGS = "/api/v1/tenant/t1/visitor-dialog/v1/session/1/tag/";
/**
 * Months count from zero in Date.UTC, so this is noon on 1 February 2026.
 */
const CLOSED = Date.UTC(2026, 1, 1, 12, 0, 0);

/**
 * A larger n is an older dialogue: n = 1 closed at 11:00 and was opened ten minutes earlier, at
 * 10:50. Zero and negative numbers give dialogues newer than t1, which the offset tests put in
 * front.
 */
const wireEntry = (n: number): WireHistoryEntry => ({
  id: `t${n}`,
  visitorId: `v${n}`,
  sessionNumber: 1,
  name: `Visitor ${n}`,
  lastMessage: lastMessage({ authorId: `v${n}`, id: `m${n}` }),
  createdOn: new Date(CLOSED - n * 3_600_000 - 600_000).toISOString(),
  closedOn: new Date(CLOSED - n * 3_600_000).toISOString(),
  channelId: "501",
  channelType: "site",
  rating: n % 6,
  ratingComment: null,
  meta: {},
  tagIds: [],
});

const TAG_RED = { id: "tag-red", name: "Red", color: "#f00", deletedAt: null };
const TAG_BLUE = { id: "tag-blue", name: "Blue", color: "#00f", deletedAt: null };

let h: ClientHarness;
let store: Store<Root>;
let tracked: TrackedEvent[];
/** The closed dialogues the service lists, newest first. */
let closed: WireHistoryEntry[];
/**
 * The route calls this variable at request time, so a test can swap the answer after the setup has
 * run.
 */
let listAnswer: (call: RecordedCall) => FakeAnswer | Promise<FakeAnswer>;

const query = (call: RecordedCall) => new URLSearchParams(call.path.split("?")[1]);

/**
 * Cuts a page out of the list as it stands at the moment of the call. Page 2 of size 50 with
 * offset 1 starts at index 51. Filter and sort are ignored here; tests check them in the recorded
 * path instead.
 */
function servedPage(call: RecordedCall): FakeAnswer {
  const q = query(call);
  const size = Number(q.get("size"));
  const start = Number(q.get("offset") ?? 0) + (Number(q.get("page")) - 1) * size;
  return { status: 200, data: closed.slice(start, start + size) };
}

function newStore(): Store<Root> {
  return createStore<Root>({ modules: { history } });
}

beforeEach(() => {
  // Without this, a filter, sort order or cache stored by one test would be there for the next.
  localStorage.clear();
  tracked = recordingAnalytics();
  h = serveClientHarness();
  // The newer visitor service, asked for the account's generation, also listens by type.
  Object.assign(h.socket.service, { addListener: () => undefined });
  h.startInfo.dialogTags = { status: 200, data: [TAG_RED, TAG_BLUE] };
  // With pages of 50, 80 entries give one full page and one short page of 30, which covers both
  // sides of the freezing rule.
  closed = Array.from({ length: 80 }, (_, i) => wireEntry(i + 1));
  listAnswer = servedPage;
  h.messenger.on("get", LIST, (call) => listAnswer(call));
  // The same two messages come back for whatever page is asked, newest first.
  h.messenger.on("get", MESSAGES, {
    status: 200,
    data: [wireMessage({ id: "msg-2", createdOn: "2026-01-31T10:05:00.000Z" }), wireMessage({ id: "msg-1" })],
  });
  h.messenger.on("put", TAGS, { status: 200, data: {} });
  // The first address carries a start mark and the second does not; the snapshot test expects only
  // the second to remain.
  h.employees.on("get", SNAPSHOT, {
    status: 200,
    data: {
      geo: { city: "Kazan" },
      ip: "192.0.2.7",
      pages: ["https://shop.example/?start_x", "https://shop.example/"],
    },
  });
  store = newStore();
});

afterEach(() => {
  AppServices.sdk().flush();
});

const state = () => store.state.history;
const ids = () => state().history.map((item) => item.id);
/**
 * Both ends are included: range(1, 50) is t1 to t50, fifty ids.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `t${from + i}`);
const listCalls = () => h.messenger.calls.filter((call) => call.path.startsWith(LIST));
/**
 * Compares the path without its query and searches both callers, so a test need not know which one
 * serves it.
 */
const callsTo = (path: string) =>
  [...h.messenger.calls, ...h.employees.calls].filter((call) => call.path.split("?")[0] === path);
const fetchHistory = () => store.dispatch("history/fetchHistory", {});
const nextPage = () => {
  // The page is raised before the dispatch because fetchHistory gets an empty payload and takes
  // the page from the state.
  store.commit("history/incrementPage");
  return fetchHistory();
};
/**
 * A missing key and a stored null both read as null here, so a null expectation does not tell them
 * apart.
 */
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? "null") as unknown;

/** A restart: a new store reading what the old one left in local storage. */
async function restart(): Promise<void> {
  // Local storage and the harness are left alone: the new store sees the old data, and calls made
  // earlier still count.
  AppServices.sdk().flush();
  store = newStore();
  await store.dispatch("history/init");
}

describe("history list", () => {
  it("page 2 after a full page 1 asks with the same filter; a short page freezes and page 3 asks nothing", async () => {
    // The filter and the sort order are set before the first fetch, since changing the filter
    // later would empty the list.
    await store.dispatch("history/setHistoryFilter", { rating: [5, 4], tagIds: ["tag-red"] });
    await store.dispatch("history/setHistorySortBy", "createdOn");
    expect(await fetchHistory()).toEqual({ error: false });
    expect(ids()).toEqual(range(1, 50));
    // Page 1 brought 50 of 50, so more may follow. The 30 of 50 on page 2 are what turns freezing
    // on below.
    expect(state().isFreezing).toBe(false);

    expect(await nextPage()).toEqual({ error: false });
    expect(ids()).toEqual(range(1, 80));
    expect(state().isFreezing).toBe(true);
    expect(listCalls().map((call) => call.path)).toEqual([
      `${LIST}?page=1&size=50&sortBy=createdOn&rating[]=5&rating[]=4&tagIds[]=tag-red`,
      `${LIST}?page=2&size=50&sortBy=createdOn&rating[]=5&rating[]=4&tagIds[]=tag-red`,
    ]);

    // Page 3 still resolves as success, but the number of list calls stays at two.
    expect(await nextPage()).toEqual({ error: false });
    expect(listCalls()).toHaveLength(2);
    expect(ids()).toEqual(range(1, 80));
  });

  it("entries carry the mapped fields and the tags the catalogue knows", async () => {
    // Changed before the fetch, as the fake reads the list when it is called. No tag "gone" is in
    // the catalogue served by the setup, so only the blue one may appear.
    closed[0].tagIds = ["tag-blue", "gone"];
    await fetchHistory();
    expect(state().history[0]).toMatchObject({
      id: "t1",
      visitorId: "v1",
      sessionNumber: 1,
      closedOn: new Date(closed[0].closedOn),
      tags: [TAG_BLUE],
    });
  });

  it("a dialogue closed meanwhile shifts page 2 by the offset, so nothing shows twice", async () => {
    await fetchHistory();
    // The new entry pushes t50 from index 49 to index 50, where an unshifted page 2 would begin
    // and show it again. An offset of 1 starts the page at index 51, which is t51.
    closed.unshift(wireEntry(0));
    store.commit("history/incrementOffset");
    await nextPage();
    expect(query(listCalls()[1]).get("offset")).toBe("1");
    expect(ids()).toEqual(range(1, 80));
  });

  it("page 1 again comes from the list cache; with an offset it starts afresh without the offset", async () => {
    await fetchHistory();
    await nextPage();
    // As the history page does when it is shown again.
    store.commit("history/clearPage");
    // The short page 2 has turned freezing on, so it has to be lifted along with the page number
    // before the list is walked again.
    store.commit("history/clearFreezing");
    await fetchHistory();
    expect(listCalls()).toHaveLength(2);
    expect(ids()).toEqual(range(1, 50));
    await nextPage();
    // Both pages are now shown a second time without any new request.
    expect(listCalls()).toHaveLength(2);
    expect(ids()).toEqual(range(1, 80));

    // Two dialogues arrive, t-1 ahead of t0, and each is counted in the offset below.
    closed.unshift(wireEntry(-1), wireEntry(0));
    store.commit("history/incrementOffset");
    store.commit("history/incrementOffset");
    store.commit("history/clearPage");
    await fetchHistory();
    expect(listCalls()).toHaveLength(3);
    expect(query(listCalls()[2]).get("page")).toBe("1");
    expect(query(listCalls()[2]).has("offset")).toBe(false);
    // A page of 50 now holds the two new dialogues and t1 to t48.
    expect(ids()).toEqual(["t-1", "t0", ...range(1, 48)]);
    // The cache must be rebuilt together with the list; old entries left in it would give wrong
    // pages later.
    expect(state().historyCache.map((item) => item.id)).toEqual(ids());
    // The fresh list already contains the new dialogues, so keeping the offset would skip two
    // entries on page 2.
    expect(state().offset).toBe(0);
  });

  it("a failed page is thrown to the view and the list stays", async () => {
    await fetchHistory();
    listAnswer = () => ({ status: 500, data: { reason_phrase: "Down" } });
    // The error text comes from the reason_phrase of the served answer.
    await expect(nextPage()).rejects.toThrow("Down");
    expect(ids()).toEqual(range(1, 50));
    expect(state().historyCache).toHaveLength(50);
  });

  it("an answer for a filter left while it loaded is dropped", async () => {
    // Keeps the answer open so that the filter can change while the request is under way.
    const held = deferred<FakeAnswer>();
    listAnswer = () => held.promise;
    const pending = fetchHistory();
    // Waits until the request has really gone out. Otherwise the filter might change before it,
    // and the case of a late answer would not be tested.
    await vi.waitFor(() => expect(listCalls()).toHaveLength(1));
    await store.dispatch("history/setHistoryFilter", { rating: [1] });
    held.resolve({ status: 200, data: closed.slice(0, 50) });
    // Dropping the answer is not a failure: the dispatch still resolves as success.
    expect(await pending).toEqual({ error: false });
    expect(state().history).toEqual([]);
    expect(state().historyCache).toEqual([]);
  });
});

describe("history filter, sort and selection", () => {
  it("a filter change resets paging, selection and both lists, and is restored after a restart", async () => {
    // Pages, offset and selection are all moved off their defaults first, so the reset below has
    // something to undo.
    await fetchHistory();
    await nextPage();
    store.commit("history/incrementOffset");
    await store.dispatch("history/setCurrentHistory", state().history[3]);
    const closedOn = {
      start: new Date("2026-01-20T00:00:00.000Z"),
      end: new Date("2026-01-31T23:59:59.000Z"),
    };
    await store.dispatch("history/setHistoryFilter", { rating: [5], closedOn });
    expect(state()).toMatchObject({
      history: [],
      historyCache: [],
      currentPage: 1,
      offset: 0,
      isFreezing: false,
      currentHistory: null,
    });
    expect(stored("v2/history/filter")).toEqual({
      rating: [5],
      closedOn: { start: "2026-01-20T00:00:00.000Z", end: "2026-01-31T23:59:59.000Z" },
    });

    await restart();
    // The dates come back as ISO strings and not as Date objects, because JSON has no date type.
    // The request after the restart must be built correctly from those strings.
    expect(state().historyFilter).toEqual({
      rating: [5],
      closedOn: { start: "2026-01-20T00:00:00.000Z", end: "2026-01-31T23:59:59.000Z" },
    });
    expect(state().currentHistory).toBeNull();
    await fetchHistory();
    // The last call is taken because the log still holds the two list requests made before the
    // restart.
    expect(query(listCalls().at(-1)!).get("closedOn:start")).toBe("2026-01-20T00:00:00.000Z");
    expect(query(listCalls().at(-1)!).getAll("rating[]")).toEqual(["5"]);
  });

  it("the sort order is persisted and restored; a stored value it does not know is ignored", async () => {
    await store.dispatch("history/setHistorySortBy", "createdOn");
    expect(stored("v2/history/sortBy")).toBe("createdOn");
    await restart();
    expect(state().historySortBy).toBe("createdOn");

    // Two kinds of bad value: valid JSON with an unknown sort order, and text that cannot be
    // parsed. Both must end in the defaults without making init fail.
    localStorage.setItem("v2/history/sortBy", JSON.stringify("rating"));
    localStorage.setItem("v2/history/filter", "not json");
    await restart();
    expect(state().historySortBy).toBe("closedOn");
    expect(state().historyFilter).toEqual({});
  });

  it("the selection is written with its dates as milliseconds and is never read back", async () => {
    await fetchHistory();
    const item = state().history[0];
    await store.dispatch("history/setCurrentHistory", item);
    // Milliseconds are checked because plain JSON would write the dates as ISO strings, which is
    // what the stored filter holds.
    expect(stored("v2/history/current")).toMatchObject({
      id: "t1",
      createdOn: item.createdOn.getTime(),
      closedOn: item.closedOn.getTime(),
      lastMessage: { id: "m1", createdOn: item.lastMessage!.createdOn.getTime() },
    });
    await store.dispatch("history/setCurrentHistory", null);
    expect(stored("v2/history/current")).toBeNull();
  });

  it("clear empties the caches, filter, sort and selection, in memory and in storage", async () => {
    await fetchHistory();
    await store.dispatch("history/fetchMessages", { history: state().history[0], page: 1 });
    await store.dispatch("history/setHistoryFilter", { rating: [2] });
    await store.dispatch("history/setHistorySortBy", "createdOn");
    // The filter change above emptied both lists, so they are filled again to give clear something
    // to remove.
    await fetchHistory();
    await store.dispatch("history/setCurrentHistory", state().history[0]);
    await store.dispatch("history/clear");
    // Compares the whole state, so a field added to the module with a defined value has to be
    // listed here too.
    expect(state()).toEqual({
      history: [],
      offset: 0,
      isFreezing: false,
      currentPage: 1,
      historyDetailCache: [],
      historyCache: [],
      historyFilter: {},
      historySortBy: "closedOn",
      currentHistory: null,
    });
    // After clear the cache key holds an empty array; it is not removed.
    expect(stored("v2/history/detailCache")).toEqual([]);
    expect(stored("v2/history/filter")).toEqual({});
    expect(stored("v2/history/sortBy")).toBe("closedOn");
    expect(stored("v2/history/current")).toBeNull();
  });
});

describe("history details", () => {
  let item: HistoryItem;

  // Runs after the outer setup, so the list is already served and item is t1, the dialogue that
  // the fixed paths above belong to.
  beforeEach(async () => {
    await fetchHistory();
    item = state().history[0];
  });

  const fetchMessages = (page = 1): Promise<ClientMessage[]> =>
    store.dispatch("history/fetchMessages", { history: item, page });

  it("a message page is asked once, kept across a restart with its dates", async () => {
    const first = await fetchMessages();
    expect(first.map((message) => message.id)).toEqual(["msg-2", "msg-1"]);
    expect((await fetchMessages()).map((message) => message.id)).toEqual(["msg-2", "msg-1"]);
    expect(callsTo(MESSAGES)).toHaveLength(1);
    expect(query(callsTo(MESSAGES)[0]).toString()).toBe("page=1&size=20&before_thread_id=t1");
    // The empty object stands for the second message: it must be there, but its fields are not
    // compared. Dates are expected as milliseconds.
    expect(stored("v2/history/detailCache")).toMatchObject([
      {
        id: "t1",
        visitorId: "v1",
        sessionNumber: 1,
        messages: [
          {
            page: 1,
            size: 20,
            messages: [{ id: "msg-2", createdOn: Date.parse("2026-01-31T10:05:00.000Z") }, {}],
          },
        ],
      },
    ]);

    await restart();
    const restored = await fetchMessages();
    // Still one call although the store is new, so the messages came from storage. The next line
    // checks that the stored number became a Date again.
    expect(callsTo(MESSAGES)).toHaveLength(1);
    expect(restored[0].createdOn).toEqual(new Date("2026-01-31T10:05:00.000Z"));
    expect(restored).toEqual(first);

    // A page that is not cached is asked for and joins the same dialogue's entry, next to page 1.
    await fetchMessages(2);
    expect(callsTo(MESSAGES)).toHaveLength(2);
    expect(state().historyDetailCache[0].messages.map((page) => page.page)).toEqual([1, 2]);
  });

  it("a failed message page gives an empty list and is asked again next time", async () => {
    // The failure is expected to be logged, so the warning is silenced to keep the test output
    // readable.
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    h.messenger.on("get", MESSAGES, { status: 500, data: { reason_phrase: "Down" } });
    expect(await fetchMessages()).toEqual([]);
    expect(state().historyDetailCache).toEqual([]);
    expect(await fetchMessages()).toEqual([]);
    // Two calls show that the empty list was not cached as if it were a real page.
    expect(callsTo(MESSAGES)).toHaveLength(2);
  });

  it("with the storage full the fetched messages are still shown, and kept in memory", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Every write now throws, as a browser does when its quota is used up. The single request
    // below shows that the second read came from memory.
    vi.spyOn(AppServices.storageService, "set").mockImplementation(() => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    });
    expect((await fetchMessages()).map((message) => message.id)).toEqual(["msg-2", "msg-1"]);
    expect((await fetchMessages()).map((message) => message.id)).toEqual(["msg-2", "msg-1"]);
    expect(callsTo(MESSAGES)).toHaveLength(1);
    expect(warn).toHaveBeenCalled();
  });

  it("the session snapshot is asked once, without start marks, and kept across a restart", async () => {
    const expected = { geo: { city: "Kazan" }, ip: "192.0.2.7", pages: ["https://shop.example/"] };
    expect(await store.dispatch("history/fetchVisitorSessionInfo", item)).toEqual(expected);
    expect(await store.dispatch("history/fetchVisitorSessionInfo", item)).toEqual(expected);
    expect(callsTo(SNAPSHOT)).toHaveLength(1);
    await restart();
    // item comes from the store before the restart, so the cached snapshot has to be found by the
    // dialogue's ids and not by object identity.
    expect(await store.dispatch("history/fetchVisitorSessionInfo", item)).toEqual(expected);
    expect(callsTo(SNAPSHOT)).toHaveLength(1);
  });

  it("a failed snapshot gives null and is not kept: the next look asks again", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    h.employees.on("get", SNAPSHOT, { status: 503, data: { reason_phrase: "Busy" } });
    expect(await store.dispatch("history/fetchVisitorSessionInfo", item)).toBeNull();
    expect(state().historyDetailCache).toEqual([]);
    // A failure must not be written either, or a restart would bring it back as a cached answer.
    expect(stored("v2/history/detailCache")).toBeNull();
    h.employees.on("get", SNAPSHOT, { status: 200, data: { ip: "192.0.2.8", pages: [] } });
    expect(await store.dispatch("history/fetchVisitorSessionInfo", item)).toEqual({
      ip: "192.0.2.8",
      pages: [],
    });
    expect(callsTo(SNAPSHOT)).toHaveLength(2);
  });

  it("a snapshot stored as failed by an earlier run is asked again", async () => {
    // A null visitorInfo on an existing entry has to read as not fetched yet, not as a cached
    // result.
    localStorage.setItem(
      "v2/history/detailCache",
      JSON.stringify([{ id: "t1", visitorId: "v1", sessionNumber: 1, messages: [], visitorInfo: null }]),
    );
    await restart();
    expect(await store.dispatch("history/fetchVisitorSessionInfo", item)).toMatchObject({ ip: "192.0.2.7" });
    expect(callsTo(SNAPSHOT)).toHaveLength(1);
  });

  it("saved tags land on the entry in the list, the list cache and the selection", async () => {
    // Selected first, so that the selection is a third place where the new tags must show up,
    // besides the list and its cache.
    await store.dispatch("history/setCurrentHistory", item);
    expect(await store.dispatch("history/setTags", { history: item, tags: [TAG_RED, TAG_BLUE] })).toEqual({
      error: false,
    });
    // Only ids go to the service, while the state receives the full tag objects.
    expect(callsTo(TAGS).map((call) => call.body)).toEqual([{ tagIds: ["tag-red", "tag-blue"] }]);
    expect(state().history[0].tags).toEqual([TAG_RED, TAG_BLUE]);
    expect(state().historyCache[0].tags).toEqual([TAG_RED, TAG_BLUE]);
    expect(state().currentHistory?.tags).toEqual([TAG_RED, TAG_BLUE]);
    // Gives pending microtasks a turn before the recorded events are read.
    await Promise.resolve();
    expect(tracked).toEqual([{ name: "set_history_tags", properties: { id: "t1" } }]);
  });

  it("refused tags are returned, change nothing and are not recorded", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    h.messenger.on("put", TAGS, { status: 400, data: { reason_phrase: "Unknown tag" } });
    const result = (await store.dispatch("history/setTags", { history: item, tags: [TAG_RED] })) as {
      error: unknown;
    };
    expect(result.error).toBeInstanceOf(Error);
    expect(state().history[0].tags).toEqual([]);
    // The same pause as in the successful case, so an event recorded slightly late would still be
    // caught.
    await Promise.resolve();
    expect(tracked).toEqual([]);
  });
});
