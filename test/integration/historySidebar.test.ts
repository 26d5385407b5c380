import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { flushPromises, type VueWrapper } from "@vue/test-utils";
import type { SeedClosedSession } from "../../local-service/seed";
import { AppServices } from "../../src/service-client/app/AppServices";
import type { Sdk } from "../../src/service-client/core/Sdk";
import { setSdkLogSink } from "../../src/service-client/core/support/sdkLog";
import type { RootState } from "../../src/state/modules/RootState";
import HistorySidebar from "../../src/visitors-history/history/HistorySidebar.vue";
import type { Store } from "vuex";
import { mountWithStore } from "../fixtures/mountWithStore";
import { control, failNext, receivedRequests, withStandIn } from "../fixtures/standIn";
import { loggedInSdk } from "../fixtures/standInSdk";

type StandIn = Awaited<ReturnType<typeof withStandIn>>;
const HISTORY = "/apiv2/messenger/api/v1/tenant/1001/history/";
const DAY = 86_400_000;

let standIn: StandIn;
let sdk: Sdk;
let wrapper: VueWrapper | undefined;

/**
 * Read at each call, because standIn is assigned only in beforeAll.
 */
const seed = () => standIn.context.state.seed;

beforeAll(async () => {
  standIn = await withStandIn();
});
afterAll(() => standIn.close());
beforeEach(async () => {
  await control(standIn.url, "reset");
  localStorage.clear();
  setSdkLogSink(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  sdk = await loggedInSdk(standIn.url);
  vi.spyOn(AppServices, "sdk").mockImplementation(() => sdk);
});
afterEach(() => {
  // Optional, since a test can fail before it mounts. The component goes before the SDK it uses is
  // flushed.
  wrapper?.unmount();
  wrapper = undefined;
  sdk.flush();
  setSdkLogSink(null);
  vi.restoreAllMocks();
});

/** Earlier sessions of the seed's visitors, so that the history holds `total` of them. */
function fillHistoryTo(total: number): void {
  const sessions = seed().closedSessions;
  if (sessions.length > total) sessions.splice(total);
  const visitors = seed().visitors;
  // At least one session must be left to count back from: Math.min of nothing is Infinity, and
  // toISOString would throw on the dates made from it.
  const oldest = Math.min(...sessions.map((session) => Date.parse(session.closedOn)));
  // Each added session closes one day before the previous one, so all are older than the seed's.
  // Ratings run through 0 to 5: n = 5 gives 5, n = 6 gives 0 again.
  for (let n = 1; sessions.length < total; n++) {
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
    sessions.push(session);
  }
}

const historyRequests = async () =>
  (await receivedRequests(standIn.url)).filter((request) => request.path === HISTORY);

async function mountSidebar(): Promise<Store<RootState>> {
  const mounted = mountWithStore(HistorySidebar, { mount: { attachTo: document.body } });
  wrapper = mounted.wrapper;
  // The spinner also goes away after a failed load, so this wait serves the failure test too.
  await expect.poll(() => wrapper!.find("[data-test=history-loading]").exists()).toBe(false);
  return mounted.store;
}

/** The list's bottom was reached: the sidebar's handler runs to its end. */
async function reachBottom(): Promise<void> {
  await (wrapper!.vm as unknown as { nextPageHandler(): Promise<void> }).nextPageHandler();
  await flushPromises();
}

describe("the history sidebar on the stand-in", () => {
  it("pages by 50: a short second page is appended and freezes paging", async () => {
    fillHistoryTo(62);
    const store = await mountSidebar();
    expect(store.state.history.history).toHaveLength(50);
    await reachBottom();
    expect(store.state.history.history).toHaveLength(62);
    // Page 2 brought 12 of a possible 50, so this call must send nothing.
    await reachBottom();
    const pages = (await historyRequests()).map((request) => request.query.page);
    expect(pages).toEqual(["1", "2"]);
  });

  it("a short first page is served again from the list cache; after a dialogue closed elsewhere it is read afresh", async () => {
    fillHistoryTo(30);
    const store = await mountSidebar();
    await reachBottom();
    expect(await historyRequests()).toHaveLength(1);
    // Stands for a dialogue closed elsewhere. Page 1 is then requested again, and its 30 items
    // must replace the old ones, not double them.
    store.commit("history/incrementOffset");
    await reachBottom();
    expect((await historyRequests()).map((request) => request.query.page)).toEqual(["1", "1"]);
    expect(store.state.history.history).toHaveLength(30);
  });

  it("a page that failed at the bottom is asked for again, not stepped over", async () => {
    fillHistoryTo(120);
    const store = await mountSidebar();
    // Planned after mounting, so page 1 loads and the one failure falls on page 2. The three calls
    // below then get a failure at 50 items, page 2 up to 100 and page 3 up to 120.
    await failNext(standIn.url, { method: "GET", path: HISTORY, status: 500, count: 1 });
    await reachBottom();
    expect(store.state.history.history).toHaveLength(50);
    await reachBottom();
    await reachBottom();
    expect((await historyRequests()).map((request) => request.query.page)).toEqual(["1", "2", "2", "3"]);
    expect(new Set(store.state.history.history.map((item) => item.id)).size).toBe(120);
  });

  it("a failed first load ends the spinner in the empty list and says so", async () => {
    // Planned before mounting, which sends the first request.
    await failNext(standIn.url, { method: "GET", path: HISTORY, status: 500, count: 1 });
    const store = await mountSidebar();
    expect(wrapper!.text()).toContain("Чаты не найдены");
    expect(store.state.views.popupInfo).toMatchObject({ text: "Не удалось загрузить историю диалогов" });
  });
});
