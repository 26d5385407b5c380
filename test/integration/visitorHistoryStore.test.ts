import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createStore, type Module, type Store } from "vuex";
import type { SeedClosedSession } from "../../local-service/seed";
import { AppServices } from "../../src/service-client/app/AppServices";
import type { HistoryItem } from "../../src/service-client/clients/HistoryItem";
import type { ServiceEvent } from "../../src/service-client/core/routing/ServiceEvent";
import type { Sdk } from "../../src/service-client/core/Sdk";
import { setSdkLogSink } from "../../src/service-client/core/support/sdkLog";
import { history, type HistoryState } from "../../src/state/modules/history";
import { visitor, type VisitorState } from "../../src/state/modules/visitor";
import { control, failNext, receivedRequests, withStandIn } from "../fixtures/standIn";
import { loggedInSdk } from "../fixtures/standInSdk";

/**
 * Taken from the fixture's return type, so it follows withStandIn when that changes.
 */
type StandIn = Awaited<ReturnType<typeof withStandIn>>;
type Fields = Record<string, unknown>;
interface Root {
  history: HistoryState;
  visitor: VisitorState;
  channel: { channels: { id: string; name: string; employees: string[] }[] };
}

const HISTORY = "/apiv2/messenger/api/v1/tenant/1001/history/";
const LEGACY_LIST = "/messenger/account/1001/visitor/";
const DAY = 86_400_000;

let standIn: StandIn;
let sdk: Sdk;
let store: Store<Root>;

const seed = () => standIn.context.state.seed;

/**
 * Turns plain fields into a namespaced module in which each key is a state property and a getter
 * of the same name: { calls: [] } registered as call gives the getter call/calls. The spread makes
 * a new state object for each store, but the copy is shallow.
 */
function standInModule(fields: Fields): Module<Fields, Root> {
  const getters = Object.fromEntries(Object.keys(fields).map((key) => [key, (state: Fields) => state[key]]));
  return { namespaced: true, state: () => ({ ...fields }), getters };
}

/**
 * Builds the two modules under test together with substitutes for the others. Calling it in the
 * middle of a test plays a restart: the store is built anew while localStorage stays as it is.
 */
function newStore(): Store<Root> {
  return createStore<Root>({
    modules: {
      history,
      visitor,
      channel: standInModule({
        channels: seed().channels.map((channel) => ({
          id: channel.id,
          name: channel.address,
          employees: [],
        })),
      }),
      clientMessage: standInModule({ currentDialogueId: null }),
      call: standInModule({ calls: [] }),
      clientDialog: standInModule({ dialogs: [] }),
    },
  });
}

/**
 * Closes the previous session, if there is one, before opening the next. A store created earlier
 * goes on working, because the spy on AppServices.sdk reads the variable at each call.
 */
async function logIn(): Promise<void> {
  sdk?.flush();
  sdk = await loggedInSdk(standIn.url);
}

/**
 * The mark is a log length taken earlier with requestCount. With 12 requests logged at the mark,
 * the slice begins at the 13th, so log-in traffic and earlier steps do not count.
 */
const requestsSince = async (mark: number) => (await receivedRequests(standIn.url)).slice(mark);
const requestCount = async () => (await receivedRequests(standIn.url)).length;

beforeAll(async () => {
  standIn = await withStandIn();
});
afterAll(() => standIn.close());

beforeEach(async () => {
  // The reset comes before the log-in, so the session opens on the restored state.
  await control(standIn.url, "reset");
  localStorage.clear();
  setSdkLogSink(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  await logIn();
  // A function rather than a fixed return value: logIn reassigns sdk during a test, and a fixed
  // value would keep handing out the flushed session.
  vi.spyOn(AppServices, "sdk").mockImplementation(() => sdk);
  store = newStore();
});

afterEach(() => {
  sdk.flush();
  setSdkLogSink(null);
});

describe("history store on the stand-in", () => {
  /** Earlier sessions of the seed's visitors, so that the history holds `total` of them. */
  function fillHistoryTo(total: number): void {
    // Only the shortfall is added: with 5 sessions in the seed and a total of 75, the loop runs 70
    // times. If the seed already holds enough, it does not run.
    const count = total - seed().closedSessions.length;
    const visitors = seed().visitors;
    // Taken before the loop adds anything. Each added session closes a whole day before the
    // previous one, so the added ones are older than the seed's and have no equal closing times,
    // which keeps the expected order unambiguous.
    const oldest = Math.min(...seed().closedSessions.map((session) => Date.parse(session.closedOn)));
    // The visitors are reused in turn through the remainder, each session lasts ten minutes
    // (600,000 ms), and the ratings run through 0 to 5.
    for (let n = 1; n <= count; n++) {
      const closedOn = oldest - n * DAY;
      const session: SeedClosedSession = {
        id: `earlier-${n}`,
        visitorId: visitors[n % visitors.length].id,
        sessionNumber: 1,
        createdOn: new Date(closedOn - 600_000).toISOString(),
        closedOn: new Date(closedOn).toISOString(),
        rating: n % 6,
        ratingComment: "",
        tagIds: [],
      };
      seed().closedSessions.push(session);
    }
  }

  const ids = () => store.state.history.history.map((item) => item.id);
  const historyRequests = async (mark: number) =>
    (await requestsSince(mark)).filter((request) => request.path === HISTORY);

  it("pages by 50 shifted by the dialogues closed meanwhile; the filter survives a restart", async () => {
    fillHistoryTo(75);
    const closedOn = { start: new Date(Date.now() - 400 * DAY), end: new Date(Date.now() + DAY) };
    await store.dispatch("history/setHistoryFilter", { closedOn });
    const mark = await requestCount();

    await store.dispatch("history/fetchHistory", {});
    expect(ids()).toHaveLength(50);
    // The expected order, newest closing first, is fixed before another dialogue closes. When both
    // pages together equal this list, no row was repeated or skipped, and the newly closed
    // dialogue has not slipped in.
    const before = [...seed().closedSessions]
      .sort((a, b) => Date.parse(b.closedOn) - Date.parse(a.closedOn))
      .map((session) => session.id);

    // A dialogue closes while the operator reads page 1; the closed-dialogue handler counts it.
    const [dialog] = await sdk.client.dialogService.get();
    await sdk.client.dialogService.close(dialog.id);
    store.commit("history/incrementOffset");

    // The closed dialogue has pushed the older rows down by one. Page 2 must therefore start after
    // 50 + 1 rows; without the offset, the last row of page 1 would come again as the first of
    // page 2.
    store.commit("history/incrementPage");
    await store.dispatch("history/fetchHistory", {});
    expect(ids()).toEqual(before);
    // Page 2 brings only 25 rows of a possible 50, and the flag is up afterwards. It has to be
    // cleared below before the list is read afresh.
    expect(store.state.history.isFreezing).toBe(true);
    const [first, second] = await historyRequests(mark);
    expect(first.query).toMatchObject({ page: "1", size: "50", sortBy: "closedOn" });
    // A shift of zero is left out of the query altogether, not sent as "0".
    expect(first.query).not.toHaveProperty("offset");
    expect(second.query).toMatchObject({ page: "2", size: "50", offset: "1" });

    // JSON has no date type, so the stored filter holds ISO strings. They must come back in a form
    // the query can use after the restart below.
    expect(JSON.parse(localStorage.getItem("v2/history/filter") ?? "null")).toEqual({
      closedOn: { start: closedOn.start.toISOString(), end: closedOn.end.toISOString() },
    });

    // Back on page 1 the shift is dropped and the list starts afresh with the closed dialogue on top.
    store.commit("history/clearPage");
    store.commit("history/clearFreezing");
    await store.dispatch("history/fetchHistory", {});
    expect(store.state.history.history[0]).toMatchObject({ visitorId: dialog.id });
    expect(store.state.history.offset).toBe(0);

    store = newStore();
    // init has to finish before the first read, because it brings the stored filter back into the
    // new store.
    await store.dispatch("history/init");
    const restartMark = await requestCount();
    await store.dispatch("history/fetchHistory", {});
    const [afterRestart] = await historyRequests(restartMark);
    expect(afterRestart.query).toMatchObject({
      "closedOn:start": closedOn.start.toISOString(),
      "closedOn:end": closedOn.end.toISOString(),
    });
    expect(ids()).toHaveLength(50);
  });

  it("reads an entry's messages and snapshot once; a failed snapshot is asked again", async () => {
    await store.dispatch("history/fetchHistory", {});
    const entry: HistoryItem = store.state.history.history[0];
    let mark = await requestCount();
    const messages = await store.dispatch("history/fetchMessages", { history: entry, page: 1 });
    expect(messages.length).toBeGreaterThan(0);
    expect(await store.dispatch("history/fetchMessages", { history: entry, page: 1 })).toEqual(messages);
    // Two reads of the same entry and page cause one request; the second is answered from what the
    // first one loaded.
    expect(await requestsSince(mark)).toHaveLength(1);

    const snapshotPath = `/tenant/1001/channel/${entry.channelId}/visitor/${entry.visitorId}/session/${entry.sessionNumber}/snapshot/`;
    // The snapshot comes from the newer or the legacy base, as the account's generation says.
    await failNext(standIn.url, { path: `/apiv2/visitors${snapshotPath}`, status: 503 });
    // Both bases are set to fail once, so the first snapshot read gets a 503 whichever of them it
    // goes to.
    await failNext(standIn.url, { path: `/messenger${snapshotPath}`, status: 503 });
    mark = await requestCount();
    // A failed snapshot read resolves to null and does not reject, so callers have to check for
    // it.
    expect(await store.dispatch("history/fetchVisitorSessionInfo", entry)).toBeNull();
    const info = await store.dispatch("history/fetchVisitorSessionInfo", entry);
    expect(info).toMatchObject({ visitNumber: entry.sessionNumber });
    expect(info.pages.some((page: { title: string }) => page.title.includes("start_"))).toBe(false);
    expect(await store.dispatch("history/fetchVisitorSessionInfo", entry)).toEqual(info);
    const snapshots = (await requestsSince(mark)).filter((request) => request.path.endsWith("/snapshot/"));
    // Three calls but two requests: the null from the 503 is not kept, while the 200 also serves
    // the third call.
    expect(snapshots.map((request) => request.status)).toEqual([503, 200]);
  });
});

describe("visitor store on the stand-in", () => {
  it("after a generation switch the store takes the new version and reads through the newer service", async () => {
    await control(standIn.url, "visitors/version", { version: "legacy" });
    // The session from the hook was opened before the switch, so a new one is needed to start on
    // the legacy generation.
    await logIn();
    expect(await store.dispatch("visitor/fetchVisitors")).toEqual({ error: false });
    expect(store.state.visitor.version).toBe("legacy");
    expect(store.state.visitor.visitors.length).toBeGreaterThan(0);

    // What the version handler does first: take the announced version.
    const announced: ServiceEvent[] = [];
    // Takes over only the version. The second half of the handling, a new authorization, is done
    // by the test itself through logIn below.
    sdk.client.actualVisitorsService.addListener("versionChanged", (event: ServiceEvent) => {
      announced.push(event);
      store.commit("visitor/setVersion", event.version);
    });
    await control(standIn.url, "visitors/version", { version: "actual" });
    await expect.poll(() => announced).toHaveLength(1);
    expect(store.getters["visitor/actualVersion"]).toBe(true);

    // Then the session is authorized again, and the start-up reads run on the new generation.
    await logIn();
    // The dialogues are read first because the ids in the next visitor request are those of the
    // consultations in dialogStoreV2.
    await sdk.client.dialogService.get();
    const mark = await requestCount();
    expect(await store.dispatch("visitor/fetchDialogVisitors")).toEqual({ error: false });
    expect(await store.dispatch("visitor/fetchVisitors")).toEqual({ error: false });
    expect(store.state.visitor.version).toBe("actual");
    const since = await requestsSince(mark);
    const asked = since.find((request) => request.path === "/apiv2/visitors/tenant/1001/dialog/");
    expect((asked?.body as { ids: string[] }).ids).toEqual(
      sdk.client.dialogStoreV2.get().map((consultation) => consultation.visitorId),
    );
    // Checked before the next line because every() is true for an empty list and would then prove
    // nothing.
    expect(store.state.visitor.dialogVisitors.length).toBeGreaterThan(0);
    expect(store.state.visitor.dialogVisitors.every((entry) => entry.lastFetchAt instanceof Date)).toBe(true);
    // After the switch, neither of the two reads may fall back on the legacy list.
    expect(since.map((request) => request.path)).not.toContain(LEGACY_LIST);

    expect(await store.dispatch("visitor/fetchOnlineVisitorsCount")).toEqual({ error: false });
    expect(store.state.visitor.onlineVisitorsCount).toBeGreaterThan(0);
  });
});
