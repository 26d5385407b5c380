import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { trafficOf } from "../../local-service/visitorTraffic";
import { FetchError } from "../../src/service-client/core/request/FetchError";
import type { Sdk } from "../../src/service-client/core/Sdk";
import { setSdkLogSink } from "../../src/service-client/core/support/sdkLog";
import { SdkTimers } from "../../src/service-client/core/SdkTimers";
import { consultation } from "../fixtures/clientWire";
import { control, failNext, receivedRequests, useStandIn } from "../fixtures/standIn";
import { loggedInSdk } from "../fixtures/standInSdk";

let sdk: Sdk;
/**
 * Queue of caught poll timers in the order they were set. It is emptied before each log-in, and
 * runTimer takes from its front.
 */
let timers: { run: () => void; ms: number }[];

/**
 * standIn is declared further down. That works because the arrow function reads it only when
 * called, and the calls come from the tests.
 */
const seed = () => standIn.context.state.seed;
const traffic = () => trafficOf(seed());
const LIST_PATH = "/messenger/account/1001/visitor/";
/**
 * A poll timer is recognised by its delay alone. Another service timer set with one of these two
 * delays would be caught too and would not fire by itself.
 */
const POLL_DELAYS = new Set([15_000, 30_000]);

const standIn = useStandIn();

beforeEach(async () => {
  setSdkLogSink(() => {});
  // The poll's timers are run by hand; every other service timer runs as usual.
  timers = [];
  // The original is taken before the spy replaces it; calling SdkTimers.set inside the mock would
  // call the mock again without end.
  const set = SdkTimers.set.bind(SdkTimers);
  vi.spyOn(SdkTimers, "set").mockImplementation((run, ms) => {
    if (!POLL_DELAYS.has(ms)) return set(run, ms);
    timers.push({ run, ms });
    // The caller still gets a real timer handle that it can clear; the timer behind it does
    // nothing.
    return setTimeout(() => {}, 0);
  });
  // The log-in comes after the spy, so that timers set from then on are caught.
  sdk = await loggedInSdk(standIn.url);
});

afterEach(() => {
  // Gives back the real clock after the one test that replaces Date; for the others it changes
  // nothing.
  vi.useRealTimers();
  sdk.flush();
  setSdkLogSink(null);
});

const client = () => sdk.client;

const listRequests = async () => (await receivedRequests(standIn.url)).filter((r) => r.path === LIST_PATH);

/** Runs the next pending service timer and waits for the poll it may start. */
async function runTimer(expectedMs: number): Promise<void> {
  // On an empty queue shift gives undefined, and the next check fails on the delay, which shows
  // that an expected timer was not set.
  const timer = timers.shift();
  expect(timer?.ms).toBe(expectedMs);
  // The timer callback does not hand back the poll's promise, so the spy, which still runs the
  // real get, collects it. allSettled also accepts a poll that fails with 503. If the timer starts
  // no poll, the list is empty and the wait ends at once.
  const get = vi.spyOn(client().visitorsServiceStrategyV1, "get");
  timer?.run();
  await Promise.allSettled(get.mock.results.map((result) => result.value as Promise<unknown>));
  get.mockRestore();
}

/** One poll 30 s after the last one, through the half-way timer. */
async function nextPoll(): Promise<void> {
  // The first timer marks the half-way point and sets the second, which starts the poll. This
  // matches a full 30 s after a successful poll.
  await runTimer(15_000);
  await runTimer(15_000);
}

describe("legacy visitors", () => {
  it("the poll stores the first list unannounced, announces an arrival, and the announced list is read without a request", async () => {
    const service = client().visitorsService;
    const changed = vi.fn();
    service.addListener("listChanged", changed);
    await runTimer(30_000);
    expect([(await listRequests()).length, changed.mock.calls.length]).toEqual([1, 0]);

    // One step from the seed only moves a visitor to another page, as the next test checks; two
    // steps include an arrival.
    const { changes } = (await control(standIn.url, "visitors/advance", { steps: 2 })) as {
      changes: { kind: string; key: string }[];
    };
    const arrival = changes.find((change) => change.kind === "arrived");
    await nextPoll();
    // The event carries null, not the new list, so a listener has to call get() to see what
    // changed.
    expect(changed.mock.calls).toEqual([[null]]);

    const list = await service.get();
    // The two requests are the two polls. The get() above added none, since it was served from the
    // list stored by the second poll.
    expect((await listRequests()).length).toBe(2);
    expect(list.map((visitor) => visitor.id)).toContain(arrival?.key);
    const searcher = list.find(
      (visitor) => visitor.status === "views" && visitor.source.startsWith("https://yandex.ru"),
    );
    // The source holds the search text in readable form, with its Cyrillic letters and the space,
    // not percent-encoded.
    expect(searcher).toMatchObject({
      source: "https://yandex.ru/search/?text=купить платье&lr=213",
      channelName: expect.stringMatching(/^[a-z0-9]+\.demo-shop\.example$/),
      page: expect.stringMatching(/\?item=\d+&from=list$/),
    });
    const inDialogue = list.find((visitor) => visitor.id === seed().consultations[0].visitorId);
    expect(inDialogue).toMatchObject({
      status: "inDialogue",
      employee: { id: seed().consultations[0].operator },
    });
  });

  it("a visitor's move to another page is no change; after a failed poll the next comes 15 s later", async () => {
    const changed = vi.fn();
    client().visitorsService.addListener("listChanged", changed);
    await runTimer(30_000);
    expect(
      ((await control(standIn.url, "visitors/advance")) as { changes: { kind: string }[] }).changes,
    ).toEqual([expect.objectContaining({ kind: "browsed" })]);
    await nextPoll();
    expect(changed).not.toHaveBeenCalled();
    await control(standIn.url, "visitors/advance");
    await failNext(standIn.url, { method: "POST", path: LIST_PATH, status: 503 });
    await nextPoll();
    expect(changed).not.toHaveBeenCalled();
    // After the 503 a single 15 s timer already starts the next poll, whereas after a success two
    // of them are needed.
    await runTimer(15_000);
    // The second step brought an arrival, but the poll that would have seen it failed. The retry
    // finds it and announces it once.
    expect(changed).toHaveBeenCalledTimes(1);
    expect((await listRequests()).map((r) => r.status)).toEqual([200, 200, 503, 200]);
  });

  it("the site ids and the visitors of dialogues and requests are asked for", async () => {
    // The dialogue is put into the store by hand; its visitor's id must then appear in the
    // request's visitorIds.
    client().dialogStoreV2.set([consultation(seed().visitors[10].id)]);
    await client().visitorsService.get();
    const [request] = await listRequests();
    expect(request.body).toEqual({ siteIds: ["501", "502", "503"], visitorIds: [seed().visitors[10].id] });
    expect(
      (await client().visitorsService.get()).some((visitor) => visitor.id === seed().visitors[10].id),
    ).toBe(true);
  });

  it("inviting a browsing visitor posts with its channel; the service's event marks it invited", async () => {
    const service = client().visitorsService;
    const statuses = vi.fn();
    service.addListener("statusChanged", statuses);
    const browsing = (await service.get()).find((visitor) => visitor.status === "views");
    await service.invite(String(browsing?.id), "<p>Can I help?</p>");
    await expect
      .poll(() => statuses)
      .toHaveBeenCalledWith({
        name: "visitorStatusChanged",
        id: browsing?.id,
        status: "invitedToDialogue",
      });
    const invite = (await receivedRequests(standIn.url)).find((r) => r.path.endsWith("/invite/"));
    // invite was given only an id and a text, yet the request also carries the channel of the
    // listed visitor.
    expect(invite).toMatchObject({
      method: "POST",
      path: `/apiv2/messenger/api/v1/tenant/1001/visitor/${browsing?.id}/invite/`,
      body: { channelId: browsing?.channelId, content: "<p>Can I help?</p>" },
      status: 201,
    });
    expect(traffic().online.get(String(browsing?.id))?.status).toBe("InvitedToDialogue");
  });
});

describe("both generations", () => {
  it("a rename reaches both services' listeners; a ban sends the reason alone", async () => {
    const legacy = vi.fn();
    const actual = vi.fn();
    client().visitorsService.addListener("renamed", legacy);
    client().actualVisitorsService.addListener("renamed", actual);
    const visitorId = seed().consultations[0].visitorId;
    // Read before the rename, because the event must report the name the visitor had until then.
    const oldName = seed().visitors.find((visitor) => visitor.id === visitorId)?.name;
    await client().actualVisitorsService.rename(visitorId, "Анна К.");
    const event = { name: "visitorRenamed", id: visitorId, oldName, newName: "Анна К." };
    // Each inner list stands for one call with one argument. Polling both together waits until the
    // second listener has heard the event too, and a repeated call would break the match.
    await expect.poll(() => [legacy.mock.calls, actual.mock.calls]).toEqual([[[event]], [[event]]]);

    await client().visitorsService.block(visitorId, "spam");
    const ban = (await receivedRequests(standIn.url)).find((r) => r.path.endsWith("/ban/"));
    expect([ban?.body, ban?.status]).toEqual([{ reason: "spam" }, 201]);
  });
});

describe("actual visitors", () => {
  it("a version change refreshes the tokens once, then announces the version; after a new log-in the reads reach the service", async () => {
    await control(standIn.url, "visitors/version", { version: "legacy" });
    // The session from the hook began before the switch, so it is closed and reopened to start on
    // legacy.
    sdk.flush();
    sdk = await loggedInSdk(standIn.url);
    const service = client().actualVisitorsService;
    expect(await service.fetchVersion()).toBe("legacy");
    let mark = (await receivedRequests(standIn.url)).length;
    expect(await service.getOnlineVisitors(1, 30)).toEqual([]);
    expect(await service.getOnlineVisitorsCount(["501"])).toBe(0);
    // On the legacy generation the newer service answers both reads itself, with an empty list and
    // 0, and sends nothing.
    expect((await receivedRequests(standIn.url)).slice(mark)).toEqual([]);

    const versions = vi.fn();
    service.addListener("versionChanged", versions);
    await control(standIn.url, "visitors/version", { version: "actual" });
    await expect.poll(() => versions).toHaveBeenCalledTimes(1);
    expect(versions).toHaveBeenCalledWith({ name: "visitorVersionChanged", version: "actual" });
    const since = (await receivedRequests(standIn.url)).slice(mark);
    // The mark still lies before the switch, so the slice covers the whole change. One status in
    // the list means one token refresh, and it had succeeded by the time the version was
    // announced.
    expect(since.filter((r) => r.path === "/api/oauth/token/").map((r) => r.status)).toEqual([200]);

    // The store authorizes again, which starts a new session with fresh start information.
    sdk.flush();
    sdk = await loggedInSdk(standIn.url);
    expect(await client().actualVisitorsService.fetchVersion()).toBe("actual");
    expect(await client().actualVisitorsService.fetchActualDate()).toEqual(traffic().switchedAt);
    // Moved past the new log-in, so that the one request counted below is the visitor count's own.
    mark = (await receivedRequests(standIn.url)).length;
    expect(await client().actualVisitorsService.getOnlineVisitorsCount(["501"])).toBeGreaterThan(0);
    expect((await receivedRequests(standIn.url)).slice(mark)).toHaveLength(1);
  });

  it("reads the visitors of dialogues, one visitor's history without start marks, and a sorted online page", async () => {
    const service = client().actualVisitorsService;
    const key = seed().consultations[0].visitorId;
    client().dialogStoreV2.set([consultation(key)]);
    const [visitor] = await service.getDialogVisitors();
    expect(visitor).toMatchObject({
      id: key,
      channelId: expect.any(Number),
      currentPage: { url: expect.any(String) },
    });
    // Shows first that this visitor's data does hold start marks; otherwise their absence from the
    // history below would prove nothing.
    expect(visitor.pageHistory?.some((entry) => String(entry).includes("start_"))).toBe(true);
    const history = await service.getDialogVisitorsHistory(key);
    expect(history?.pageHistory?.length).toBeGreaterThan(0);
    expect(history?.pageHistory?.some((entry) => String(entry).includes("start_"))).toBe(false);

    const page = await service.getOnlineVisitors(1, 2, undefined, "online_time", "desc");
    const longest = [...traffic().online.values()].sort((a, b) => b.onlineSeconds - a.onlineSeconds);
    expect(page.map((entry) => entry.id)).toEqual(longest.slice(0, 2).map((entry) => entry.key));
    await expect(service.getDialogVisitorsHistory("nobody")).rejects.toEqual(
      new FetchError("Visitor not found"),
    );
  });

  it("counts all online visitors, then those who came since the previous count", async () => {
    const service = client().actualVisitorsService;
    const channels = seed().channels.map((channel) => channel.id);
    // The console and the stand-in share this clock. Each step gets a second of its own: on the real
    // clock the visitor's arrival and the next count can fall in one millisecond, and a count told
    // only the millisecond cannot know which came first.
    vi.useFakeTimers({ toFake: ["Date"] });
    const start = Date.now();
    // Sets the clock to a point counted from the start, not from the last call: second(2) is start
    // + 2000 ms.
    const second = (n: number) => vi.setSystemTime(start + n * 1000);
    // The first count covers everyone online and also becomes the moment from which the next one
    // counts.
    expect(await service.getOnlineVisitorsCount(channels)).toBe(traffic().online.size);
    second(1);
    await control(standIn.url, "visitors/advance", { steps: 2 });
    second(2);
    // The visitor came at second 1, between the counts at seconds 0 and 2, so the result is 1.
    // This count becomes the new starting point, and at second 3 nobody has come since, which
    // gives 0.
    expect(await service.getNewOnlineVisitorsCount(channels)).toBe(1);
    second(3);
    expect(await service.getNewOnlineVisitorsCount(channels)).toBe(0);
    const counts = (await receivedRequests(standIn.url)).filter((r) => r.path.endsWith("/online/count"));
    // The full count sends the channels alone; the two counts of newcomers add after, the moment
    // to count from. The key lists are compared in order.
    expect(counts.map((r) => Object.keys(r.body as object))).toEqual([
      ["channels"],
      ["channels", "after"],
      ["channels", "after"],
    ]);
  });
});
