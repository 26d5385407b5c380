/*
 * Runs the visitor module against a harness whose gateway, messenger and employees servers give
 * prepared answers and record the calls. Under the actual generation, visitor records are fetched
 * through the gateway for the ids of current dialogues and calls; under the legacy one a whole
 * list comes from the employees server. The shared setup answers "actual", and a test for the
 * other generation must change that answer before its first dispatch. Simple modules stand in for
 * the neighbours whose state the visitor getters and clearing read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { toRaw } from "vue";
import { createStore, type Module, type Store } from "vuex";
import { AppServices } from "@/service-client/app/AppServices";
import type { IDialogVisitor } from "@/service-client/clients/visitors/IDialogVisitor";
import type { ClientHarness } from "../../../test/fixtures/clientModule";
import { serveClientHarness } from "../../../test/fixtures/serveClientHarness";
import { consultation, wireCall } from "../../../test/fixtures/clientWire";
import type { RecordedCall } from "../../../test/fixtures/FakeRestCaller";
import { recordingAnalytics, type TrackedEvent } from "../../../test/fixtures/recordingAnalytics";
import { wireVisitor } from "../../../test/fixtures/visitorEntries";
import { visitor, type VisitorRootState, type VisitorState } from "./visitor";

type Fields = Record<string, unknown>;
type Root = VisitorRootState & { visitor: VisitorState };

const GATEWAY = "/visitors/tenant/t1";
const NOW = new Date("2026-03-02T10:00:00.000Z");

/** A namespaced module holding `fields`, a getter and a setter mutation ("set" + name) for each. */
function standIn(fields: Fields): Module<Fields, Root> {
  const getters: Record<string, (state: Fields) => unknown> = {};
  const mutations: Record<string, (state: Fields, value: unknown) => void> = {};
  for (const key of Object.keys(fields)) {
    getters[key] = (state) => state[key];
    // Builds the name by raising the first letter: currentDialogueId gets the mutation
    // setCurrentDialogueId.
    mutations[`set${key[0].toUpperCase()}${key.slice(1)}`] = (state, value) => {
      state[key] = value;
    };
  }
  // The fields are copied when the state is created, so commits replace values in the copy and not
  // in the object passed in.
  return { namespaced: true, state: () => ({ ...fields }), getters, mutations };
}

/**
 * The given fields are spread last and override the defaults. The channelId 501 matches the site
 * and the channel set up below, which the channel getter depends on.
 */
const record = (id: string, fields: Partial<IDialogVisitor> = {}): IDialogVisitor => ({
  id,
  channelId: 501,
  channel: "Demo shop",
  currentPage: { title: "Home", url: "https://shop.example/" },
  pageHistory: ["https://shop.example/"],
  visitNumber: 1,
  ...fields,
});

let h: ClientHarness;
let store: Store<Root>;
let tracked: TrackedEvent[];
/** The records the gateway knows, by visitor id. */
let known: Record<string, IDialogVisitor>;

beforeEach(() => {
  // Only Date is faked: fetch times become exact, while timers and promises run as usual and
  // awaited dispatches can settle.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
  tracked = recordingAnalytics();
  h = serveClientHarness();
  // The newer visitor service also listens by type for the generation switch.
  Object.assign(h.socket.service, { addListener: () => undefined });
  h.startInfo.visitorVersion = { status: 200, data: { version: "actual" } };
  h.startInfo.sites = { status: 200, data: [{ id: 501, address: "shop.example" }] };
  // v2 is known to the gateway but belongs to no dialogue or call, so it shows up if a fetch asks
  // for more than it should.
  known = { v1: record("v1"), v2: record("v2"), q1: record("q1") };
  // Reads the known records at the time of the call, so a test can replace one between two
  // fetches. Ids without a record are left out of the answer, not refused.
  h.gateway.on("post", `${GATEWAY}/dialog/`, (call) => ({
    status: 200,
    data: ((call.body as { ids: string[] }).ids ?? []).filter((id) => known[id]).map((id) => known[id]),
  }));
  // The first address carries a start mark that must not reach the state. The answer also has no
  // channel fields, which shows whether the entry already held keeps its own.
  h.gateway.on("get", `${GATEWAY}/visitor/v1/dialog/history/`, {
    status: 200,
    data: {
      id: "v1",
      currentPage: { title: "Cart", url: "https://shop.example/cart" },
      pageHistory: ["https://shop.example/?start_session", "https://shop.example/cart"],
      visitNumber: 4,
    },
  });
  h.gateway.on("post", `${GATEWAY}/online/count`, { status: 200, data: { count: 7 } });
  h.gateway.on("post", `${GATEWAY}/online/`, { status: 200, data: { items: [record("v2")], total: 1 } });
  h.messenger.on("post", (call) => call.path.endsWith("/ban/"), { status: 201, data: {} });
  // The first visitor's dialogue id is in capitals, so finding it by "w1" has to ignore the case.
  h.employees.on("post", "/account/t1/visitor/", {
    status: 200,
    data: [wireVisitor({ id: "w1.1", dialogId: "W1" }), wireVisitor({ id: "w2.1" })],
  });
  // These two stores supply the ids to fetch: v1 from a dialogue and q1 from a call.
  h.module.dialogStoreV2.set([consultation("v1")]);
  h.module.callStoreV2.set([wireCall("q1")]);
  // The channel is named by a full address, from which the getter is expected to give the bare
  // host, shop.example.
  store = createStore<Root>({
    modules: {
      visitor,
      clientMessage: standIn({ currentDialogueId: null }),
      call: standIn({ calls: [] }),
      clientDialog: standIn({ dialogs: [] }),
      channel: standIn({ channels: [{ id: 501, name: "https://shop.example/", employees: [] }] }),
    },
  });
});

afterEach(() => {
  AppServices.sdk().flush();
  // The next setup fakes Date again at NOW, so a shift made by one test does not carry into
  // another.
  vi.useRealTimers();
});

/**
 * A function, because the store is built anew for each test; a value taken once would point at an
 * old store.
 */
const state = () => store.state.visitor;
const gatewayCalls = (): RecordedCall[] => h.gateway.calls.filter((call) => call.path.startsWith(GATEWAY));
/**
 * Counts from NOW and not from the current faked time, so two calls do not add up.
 */
const later = (ms: number) => vi.setSystemTime(new Date(NOW.getTime() + ms));
/**
 * Only replaces the answer to the version request, so it has to run before an action reads the
 * version.
 */
const useLegacy = () => {
  h.startInfo.visitorVersion = { status: 200, data: { version: "legacy" } };
};

describe("visitor under the actual generation", () => {
  it("reads the version and the visitors of the last fetched dialogues and calls, all stamped with one time", async () => {
    expect(await store.dispatch("visitor/fetchDialogVisitors")).toEqual({ error: false });
    expect(state().version).toBe("actual");
    expect(store.getters["visitor/actualVersion"]).toBe(true);
    // One request serves both sources, with the dialogue's id before the call's, and v2 is not
    // asked for.
    expect(gatewayCalls().map((call) => call.body)).toEqual([{ ids: ["v1", "q1"] }]);
    expect(state().dialogVisitors).toEqual([
      { ...known.v1, lastFetchAt: NOW },
      { ...known.q1, lastFetchAt: NOW },
    ]);
  });

  it("one fetched visitor replaces its own entry only, with the new data and a new time", async () => {
    await store.dispatch("visitor/fetchDialogVisitors");
    later(60_000);
    known.v1 = record("v1", { visitNumber: 2, channel: "Renamed shop" });
    expect(await store.dispatch("visitor/fetchDialogVisitor", "v1")).toEqual({ error: false });
    expect(gatewayCalls().at(-1)?.body).toEqual({ ids: ["v1"] });
    // The order matters to this comparison: the refreshed entry now stands last, while q1 keeps
    // its place among the rest and its old fetch time.
    expect(state().dialogVisitors).toEqual([
      { ...known.q1, lastFetchAt: NOW },
      { ...known.v1, lastFetchAt: new Date(NOW.getTime() + 60_000) },
    ]);
  });

  it("a visitor's page history lands in its entry without the start marks", async () => {
    await store.dispatch("visitor/fetchDialogVisitors");
    later(5_000);
    expect(await store.dispatch("visitor/fetchDialogVisitorHistory", "v1")).toEqual({ error: false });
    // The history is merged into the entry: channel and channelId stay from the earlier fetch, the
    // page fields and the time are new, and the entry keeps its position.
    expect(state().dialogVisitors[0]).toEqual({
      ...known.v1,
      currentPage: { title: "Cart", url: "https://shop.example/cart" },
      pageHistory: ["https://shop.example/cart"],
      visitNumber: 4,
      lastFetchAt: new Date(NOW.getTime() + 5_000),
    });
    expect(state().dialogVisitors[1]).toEqual({ ...known.q1, lastFetchAt: NOW });
  });

  it("the open conversation finds its visitor whatever the letter case, and the visitor's site host", async () => {
    await store.dispatch("visitor/fetchDialogVisitors");
    store.commit("clientMessage/setCurrentDialogueId", "V1");
    expect(store.getters["visitor/currentActualDialogVisitor"]).toMatchObject({ id: "v1" });
    expect(store.getters["visitor/currentActualDialogVisitorChannel"]).toBe("shop.example");
    // No record has this id, so both getters must give null instead of holding on to the earlier
    // visitor.
    store.commit("clientMessage/setCurrentDialogueId", "v9");
    expect(store.getters["visitor/currentActualDialogVisitor"]).toBeNull();
    expect(store.getters["visitor/currentActualDialogVisitorChannel"]).toBeNull();
  });

  it.each([
    ["a full address", "help.example", "https://help.example:8443/start"],
    ["a bare host name", "shop.example", "shop.example"],
    ["an address that does not parse", "Demo shop", "Demo shop online"],
    ["an empty address", "Demo shop", ""],
  ])("the channel of the open visitor's site with %s is %j", async (_case, shown, name) => {
    // The channel id is text here, while the record holds the number 501, so the lookup has to
    // match across the two types.
    store.commit("channel/setChannels", [{ id: "501", name, employees: [] }]);
    await store.dispatch("visitor/fetchDialogVisitors");
    store.commit("clientMessage/setCurrentDialogueId", "v1");
    expect(store.getters["visitor/currentActualDialogVisitorChannel"]).toBe(shown);
  });

  // Unlike an address that does not parse, a missing channel does not fall back to the name in the
  // visitor's record.
  it("a visitor whose site is not among the channels has no channel", async () => {
    store.commit("channel/setChannels", [{ id: 502, name: "other.example", employees: [] }]);
    await store.dispatch("visitor/fetchDialogVisitors");
    store.commit("clientMessage/setCurrentDialogueId", "v1");
    expect(store.getters["visitor/currentActualDialogVisitorChannel"]).toBeNull();
  });

  it("clearing keeps the visitors of requests and dialogues (any letter case) and drops the others", async () => {
    store.commit("visitor/setDialogVisitors", [record("v1"), record("Q1"), record("gone"), record("d2")]);
    // The call's own id differs from its dialogId on purpose: Q1 is kept only if the match uses
    // dialogId.
    store.commit("call/setCalls", [{ id: "call-q1", dialogId: "q1" }]);
    store.commit("clientDialog/setDialogs", [{ id: "v1" }, { id: "D2" }]);
    expect(await store.dispatch("visitor/clearDialogVisitors")).toEqual({ error: false });
    // v1 and d2 stay because of the dialogues, Q1 because of the call, and "gone" matches neither.
    // The remaining entries keep their order.
    expect(state().dialogVisitors.map((entry) => entry.id)).toEqual(["v1", "Q1", "d2"]);
  });

  it("returns the online page as it came, and counts with the channel ids as text", async () => {
    const query = {
      page: 2,
      size: 10,
      channels: ["501"],
      sortBy: "time",
      sortDirection: "desc",
      filter: "all",
    };
    expect(await store.dispatch("visitor/getOnlineVisitors", query)).toEqual({
      items: [record("v2")],
      total: 1,
    });
    expect(gatewayCalls().at(-1)?.body).toEqual(query);

    expect(await store.dispatch("visitor/fetchOnlineVisitorsCount")).toEqual({ error: false });
    expect(state().onlineVisitorsCount).toBe(7);
    // Moves the clock so that the two times can be told apart: the second request must carry the
    // time of the first count, NOW, and not the moment it is sent.
    later(30_000);
    expect(await store.dispatch("visitor/getNewOnlineVisitorsCount")).toBe(7);
    expect(
      gatewayCalls()
        .slice(-2)
        .map((call) => call.body),
    ).toEqual([{ channels: ["501"] }, { channels: ["501"], after: NOW.toISOString() }]);
    // The action only returned its 7; had it also added it to the state, the sum below would be 16
    // and not 9.
    store.commit("visitor/addNewOnlineVisitorsCount", 7);
    store.commit("visitor/addNewOnlineVisitorsCount", 2);
    expect(state().newOnlineVisitorsCount).toBe(9);
    store.commit("visitor/clearNewOnlineVisitorsCount");
    expect(state().newOnlineVisitorsCount).toBe(0);
  });

  it("fetches no legacy list", async () => {
    expect(await store.dispatch("visitor/fetchVisitors")).toEqual({ error: false });
    expect(h.employees.calls.filter((call) => call.path === "/account/t1/visitor/")).toEqual([]);
    expect(state().visitors).toEqual([]);
  });
});

describe("visitor under the legacy generation", () => {
  // Runs after the shared setup and so replaces its "actual" answer before any dispatch.
  beforeEach(useLegacy);

  // Here getOnlineVisitors also resolves to {error: false} and not to a page, so a caller has to
  // check for items before using them.
  it.each([
    ["fetchDialogVisitors", undefined],
    ["fetchDialogVisitor", "v1"],
    ["fetchDialogVisitorHistory", "v1"],
    ["getOnlineVisitors", { page: 1, size: 10 }],
  ])("%s asks the newer service nothing and reports no error", async (action, payload) => {
    expect(await store.dispatch(`visitor/${action}`, payload)).toEqual({ error: false });
    expect(state().version).toBe("legacy");
    expect(gatewayCalls()).toEqual([]);
    expect(state().dialogVisitors).toEqual([]);
  });

  it("reads the polled list; the open conversation finds its visitor by dialogue id whatever the case", async () => {
    expect(await store.dispatch("visitor/fetchVisitors")).toEqual({ error: false });
    expect(state().visitors.map((entry) => [entry.id, entry.status])).toEqual([
      ["w1", "views"],
      ["w2", "views"],
    ]);
    store.commit("visitor/changeStatus", { id: "w2", status: "invitedToDialogue" });
    expect(state().visitors[1].status).toBe("invitedToDialogue");
    // The visitor's dialogue id came as "W1"; the open conversation is given in lower case.
    store.commit("clientMessage/setCurrentDialogueId", "w1");
    expect(store.getters["visitor/currentDialogVisitor"]).toMatchObject({ id: "w1" });
    store.commit("clientMessage/setCurrentDialogueId", null);
    expect(store.getters["visitor/currentDialogVisitor"]).toBeNull();

    store.commit("visitor/setNewVisitors", ["w1", "w2"]);
    expect(store.getters["visitor/newVisitors"]).toEqual(["w1", "w2"]);
    // The notification is the number of new visitors, not the list.
    expect(store.getters["visitor/newVisitorsNotification"]).toBe(2);
  });
});

describe("visitor blocking and failures", () => {
  it.each([
    ["legacy", "visitorsService"],
    ["actual", "actualVisitorsService"],
  ] as const)("under %s blocking goes through the %s with the reason only", async (version, used) => {
    // The start information still answers "actual" in both rows, so the legacy row passes only if
    // blocking goes by the version held in the state.
    store.commit("visitor/setVersion", version);
    // Without a replacement implementation the spies call through, so the ban request really goes
    // out and can be checked below.
    const legacy = vi.spyOn(h.module.visitorsService, "block");
    const actual = vi.spyOn(h.module.actualVisitorsService, "block");
    const result = await store.dispatch("visitor/blockVisitor", { id: "v1", reason: "Spam" });
    expect(result).toEqual({ error: false });
    expect((used === "visitorsService" ? legacy : actual).mock.calls).toEqual([["v1", "Spam"]]);
    expect((used === "visitorsService" ? actual : legacy).mock.calls).toEqual([]);
    const ban = h.messenger.calls.find((call) => call.path.endsWith("/ban/"));
    expect(ban).toMatchObject({ path: "/api/v1/tenant/t1/visitor/v1/ban/", body: { reason: "Spam" } });
    // Gives a recording that is deferred by a microtask the chance to land before the list is
    // read.
    await Promise.resolve();
    expect(tracked).toEqual([{ name: "block_visitor", properties: { id: "v1" } }]);
  });

  it("a refused block is returned and not recorded", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Takes the place of the successful answer from the shared setup for the same path.
    h.messenger.on("post", (call) => call.path.endsWith("/ban/"), { status: 403, data: { reason: "No" } });
    const result = (await store.dispatch("visitor/blockVisitor", { id: "v1", reason: "Spam" })) as {
      error: unknown;
    };
    expect(result.error).toBeInstanceOf(Error);
    // The same wait as after a successful block; without it a late recording would go unnoticed.
    await Promise.resolve();
    expect(tracked).toEqual([]);
  });

  it.each([
    ["fetchDialogVisitors", undefined, "post", `${GATEWAY}/dialog/`],
    ["fetchDialogVisitor", "v1", "post", `${GATEWAY}/dialog/`],
    ["fetchDialogVisitorHistory", "v1", "get", `${GATEWAY}/visitor/v1/dialog/history/`],
    ["getOnlineVisitors", { page: 1 }, "post", `${GATEWAY}/online/`],
    ["fetchOnlineVisitorsCount", undefined, "post", `${GATEWAY}/online/count`],
    ["getNewOnlineVisitorsCount", undefined, "post", `${GATEWAY}/online/count`],
  ])("a refused %s resolves {error} and leaves the state", async (action, payload, method, path) => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Fills the state while the servers still answer, so there is something a failed action could
    // damage.
    await store.dispatch("visitor/fetchDialogVisitors");
    // A deep copy, since commits change the live object and it would otherwise be compared with
    // itself. The proxy is removed first because structuredClone refuses proxies.
    const before = structuredClone(toRaw(state()));
    // Set only after the first fetch; earlier, the rows that share its path would make the
    // preparation itself fail.
    h.gateway.on(method, path, { status: 500, data: { reason_phrase: "Down" } });
    const result = (await store.dispatch(`visitor/${action}`, payload)) as { error: unknown };
    expect(result.error).toBeInstanceOf(Error);
    expect(toRaw(state())).toEqual(before);
  });

  it("a refused legacy list resolves {error} and keeps the list", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    useLegacy();
    await store.dispatch("visitor/fetchVisitors");
    h.employees.on("post", "/account/t1/visitor/", { status: 500, data: "Down" });
    const result = (await store.dispatch("visitor/fetchVisitors")) as { error: unknown };
    expect(result.error).toBeInstanceOf(Error);
    // Both entries from the earlier successful fetch are still there: the refusal neither empties
    // nor shortens the list.
    expect(state().visitors).toHaveLength(2);
  });

  it("clear empties the lists and counts and goes back to legacy", async () => {
    // These steps move the version, the dialogue visitors, both counts and the new visitors off
    // their defaults, so the reset has something to undo.
    await store.dispatch("visitor/fetchDialogVisitors");
    await store.dispatch("visitor/fetchOnlineVisitorsCount");
    store.commit("visitor/addNewOnlineVisitorsCount", 3);
    store.commit("visitor/setNewVisitors", ["w1"]);
    await store.dispatch("visitor/clear");
    // Compares the whole state, so a field added to the module must be added here too.
    expect(state()).toEqual({
      version: "legacy",
      dialogVisitors: [],
      onlineVisitorsCount: 0,
      newOnlineVisitorsCount: 0,
      visitors: [],
      newVisitors: [],
    });
  });
});
