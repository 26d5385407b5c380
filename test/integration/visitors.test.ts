import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { trafficOf } from "../../local-service/visitorTraffic";
import { ClientModule } from "../../src/service-client/clients/ClientModule";
import type { ClientModuleInputs } from "../../src/service-client/clients/ClientModuleInputs";
import "../../src/service-client/clients/visitors/visitorMembers";
import { buildEndpointSet } from "../../src/service-client/core/EndpointSet";
import { FetchError } from "../../src/service-client/core/request/FetchError";
import { Sdk } from "../../src/service-client/core/Sdk";
import { setSdkLogSink } from "../../src/service-client/core/sdkLog";
import { SdkTimers } from "../../src/service-client/core/SdkTimers";
import "../../src/service-client/employees/employeeMembers";
import { clientLocalization } from "../fixtures/clientLocalization";
import { consultation } from "../fixtures/clientWire";
import { employeeEntry } from "../fixtures/employeeEntries";
import {
  control,
  DEMO_OPERATOR_EMAIL,
  DEMO_PASSWORD,
  failNext,
  receivedRequests,
  withStandIn,
} from "../fixtures/standIn";

type StandIn = Awaited<ReturnType<typeof withStandIn>>;

let standIn: StandIn;
let sdk: Sdk;
let module: ClientModule;
let timers: { run: () => void; ms: number }[];

const seed = () => standIn.context.state.seed;
const traffic = () => trafficOf(seed());
const LIST_PATH = "/messenger/account/1001/visitor/";

// The start information and the sites are served by other parts of the stand-in; these read the
// stand-in's own state, as its start-information answer does.
const startInfo = {
  get: async () => ({
    sites: { status: 200, data: seed().channels.map(({ id, address, name }) => ({ id, address, name })) },
    visitorVersion: { status: 200, data: { version: traffic().version } },
  }),
};
ClientModule.defineService("channelFetcher", "ChannelFetcher", () => ({
  getAll: async () => seed().channels.map((channel) => ({ id: channel.id, name: channel.address })),
}));

beforeAll(async () => {
  standIn = await withStandIn();
});
afterAll(() => standIn.close());

beforeEach(async () => {
  await control(standIn.url, "reset");
  setSdkLogSink(() => {});
  timers = [];
  vi.spyOn(SdkTimers, "set").mockImplementation((run, ms) => {
    timers.push({ run, ms });
    return setTimeout(() => {}, 0);
  });
  sdk = new Sdk(
    buildEndpointSet({ widget: standIn.url, console: standIn.url, api: standIn.url }, clientLocalization),
    { scope: ["cabinet", "messenger", "clients"] },
  );
  expect(await sdk.login(DEMO_OPERATOR_EMAIL, DEMO_PASSWORD, "NJS_1.0", false)).toBe(true);
  const operators = seed().operators.map((operator) => employeeEntry({ ...operator, slots: 0 }));
  module = new ClientModule({
    localization: clientLocalization,
    employeeFetcher: { fetch: async () => operators, getInfo: async () => operators[0] },
    employeeMapper: sdk.employeeMapper,
    employeesFetcher: sdk.employeesFetcher,
    messengerFetcher: sdk.messengerFetcher,
    gatewayFetcher: sdk.gatewayFetcher,
    gatewaySocketService: sdk.gatewaySocketService,
    tokensRefresher: sdk.tokensRefresher,
    tenantId: () => sdk.tenantId,
    startInfoService: startInfo,
  } as unknown as ClientModuleInputs);
});

afterEach(() => {
  sdk.flush();
  setSdkLogSink(null);
});

const listRequests = async () => (await receivedRequests(standIn.url)).filter((r) => r.path === LIST_PATH);

/** Runs the next pending service timer and waits for the poll it may start. */
async function runTimer(expectedMs: number): Promise<void> {
  const timer = timers.shift();
  expect(timer?.ms).toBe(expectedMs);
  const get = vi.spyOn(module.visitorsServiceStrategyV1, "get");
  timer?.run();
  await Promise.allSettled(get.mock.results.map((result) => result.value as Promise<unknown>));
  get.mockRestore();
}

/** One poll 30 s after the last one, through the half-way timer. */
async function nextPoll(): Promise<void> {
  await runTimer(15_000);
  await runTimer(15_000);
}

describe("legacy visitors", () => {
  it("the poll stores the first list unannounced, announces an arrival, and the announced list is read without a request", async () => {
    const service = module.visitorsService;
    const changed = vi.fn();
    service.addListener("listChanged", changed);
    await runTimer(30_000);
    expect([(await listRequests()).length, changed.mock.calls.length]).toEqual([1, 0]);

    const { changes } = (await control(standIn.url, "visitors/advance", { steps: 2 })) as {
      changes: { kind: string; key: string }[];
    };
    const arrival = changes.find((change) => change.kind === "arrived");
    await nextPoll();
    expect(changed.mock.calls).toEqual([[null]]);

    const list = await service.get();
    expect((await listRequests()).length).toBe(2);
    expect(list.map((visitor) => visitor.id)).toContain(arrival?.key);
    const searcher = list.find(
      (visitor) => visitor.status === "views" && visitor.source.startsWith("https://yandex.ru"),
    );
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
    module.visitorsService.addListener("listChanged", changed);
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
    await runTimer(15_000);
    expect(changed).toHaveBeenCalledTimes(1);
    expect((await listRequests()).map((r) => r.status)).toEqual([200, 200, 503, 200]);
  });

  it("the site ids and the visitors of dialogues and requests are asked for", async () => {
    module.dialogStoreV2.set([consultation(seed().visitors[10].id)]);
    await module.visitorsService.get();
    const [request] = await listRequests();
    expect(request.body).toEqual({ siteIds: ["501", "502", "503"], visitorIds: [seed().visitors[10].id] });
    expect(
      (await module.visitorsService.get()).some((visitor) => visitor.id === seed().visitors[10].id),
    ).toBe(true);
  });

  it("inviting a browsing visitor posts with its channel; the service's event marks it invited", async () => {
    const service = module.visitorsService;
    const statuses = vi.fn();
    service.addListener("statusChanged", statuses);
    const browsing = (await service.get()).find((visitor) => visitor.status === "views");
    await service.invite(String(browsing?.id), "<p>Can I help?</p>");
    await vi.waitFor(() =>
      expect(statuses).toHaveBeenCalledWith({
        name: "visitorStatusChanged",
        id: browsing?.id,
        status: "invitedToDialogue",
      }),
    );
    const invite = (await receivedRequests(standIn.url)).find((r) => r.path.endsWith("/invite/"));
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
    module.visitorsService.addListener("renamed", legacy);
    module.actualVisitorsService.addListener("renamed", actual);
    const visitorId = seed().consultations[0].visitorId;
    const oldName = seed().visitors.find((visitor) => visitor.id === visitorId)?.name;
    await module.actualVisitorsService.rename(visitorId, "Анна К.");
    const event = { name: "visitorRenamed", id: visitorId, oldName, newName: "Анна К." };
    await vi.waitFor(() => expect([legacy.mock.calls, actual.mock.calls]).toEqual([[[event]], [[event]]]));

    await module.visitorsService.block(visitorId, "spam");
    const ban = (await receivedRequests(standIn.url)).find((r) => r.path.endsWith("/ban/"));
    expect([ban?.body, ban?.status]).toEqual([{ reason: "spam" }, 201]);
  });
});

describe("actual visitors", () => {
  it("a version change refreshes the tokens once, then announces the version; the reads then reach the service", async () => {
    const service = module.actualVisitorsService;
    expect(await service.getOnlineVisitors(1, 30)).toEqual([]);
    expect(await service.fetchActualDate()).toBeNull();
    const versions = vi.fn();
    service.addListener("versionChanged", versions);
    const mark = (await receivedRequests(standIn.url)).length;

    await control(standIn.url, "visitors/version", { version: "actual" });
    await vi.waitFor(() => expect(versions).toHaveBeenCalledTimes(1));
    expect(versions).toHaveBeenCalledWith({ name: "visitorVersionChanged", version: "actual" });
    const since = (await receivedRequests(standIn.url)).slice(mark);
    expect(since.filter((r) => r.path === "/api/oauth/token/").map((r) => r.status)).toEqual([200]);

    expect(await service.fetchVersion()).toBe("actual");
    const key = seed().consultations[0].visitorId;
    const [visitor] = await service.getDialogVisitors([key]);
    expect(visitor).toMatchObject({
      id: key,
      channelId: expect.any(Number),
      currentPage: { url: expect.any(String) },
    });
    const history = await service.getDialogVisitorsHistory(key);
    expect(history?.pageHistory?.length).toBeGreaterThan(0);
    expect(history?.pageHistory?.some((entry) => String(entry).includes("start_"))).toBe(false);
    expect(visitor.pageHistory?.some((entry) => String(entry).includes("start_"))).toBe(true);

    const page = await service.getOnlineVisitors(1, 2, undefined, "online_time", "desc");
    const longest = [...traffic().online.values()].sort((a, b) => b.onlineSeconds - a.onlineSeconds);
    expect(page.map((entry) => entry.id)).toEqual(longest.slice(0, 2).map((entry) => entry.key));
    await expect(service.getDialogVisitorsHistory("nobody")).rejects.toEqual(
      new FetchError("Visitor not found"),
    );
  });

  it("counts all online visitors, then those who came since the previous count", async () => {
    await control(standIn.url, "visitors/version", { version: "actual" });
    const service = module.actualVisitorsService;
    const channels = seed().channels.map((channel) => channel.id);
    expect(await service.getOnlineVisitorsCount(channels)).toBe(traffic().online.size);
    await control(standIn.url, "visitors/advance", { steps: 2 });
    expect(await service.getNewOnlineVisitorsCount(channels)).toBe(1);
    expect(await service.getNewOnlineVisitorsCount(channels)).toBe(0);
    const counts = (await receivedRequests(standIn.url)).filter((r) => r.path.endsWith("/online/count"));
    expect(counts.map((r) => Object.keys(r.body as object))).toEqual([
      ["channels"],
      ["channels", "after"],
      ["channels", "after"],
    ]);
    expect(await service.fetchActualDate()).toEqual(traffic().switchedAt);
  });
});
