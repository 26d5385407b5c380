// Visitor messages through the whole event pipeline in one process, without network: raw socket
// event → routing → client message service → store handler → commits. The baseline decodes the
// same raw events and pushes them into a plain array. Then every dialogue closes, and a second
// run puts a long dialogue's worth of messages into one dialogue: the cost of a message must not
// grow with the length of its dialogue.
import { runInNewContext } from "node:vm";
import { setFlagsFromString } from "node:v8";
import { installPageGlobals } from "./pageGlobals";
import { median } from "./median";
import type { Figure } from "./run";

// The sizes can be lowered for a quick look: BENCH_DIALOGUES=50 BENCH_MESSAGES=1000 npm run bench.
const DIALOGUES = Number(process.env.BENCH_DIALOGUES ?? 500);
const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 20_000);
const LONG_DIALOGUE = Number(process.env.BENCH_LONG_DIALOGUE ?? 5_000);
const OWN_ID = "101";
const OWN_EMAIL = "anna@demo-shop.example";
// Messages arrive now, as live ones do: older ones would make every dialogue overdue at once.
const STARTED_AT = Date.now();

type Handler = (event: unknown) => unknown;

/**
 * A full collection before a heap reading, so that the figure is what stays reachable. The event
 * loop turns first: the promise chains of the handlers just settled are still referenced until then.
 */
function collector(): () => Promise<void> {
  setFlagsFromString("--expose-gc");
  const gc = runInNewContext("gc") as () => void;
  return async () => {
    await new Promise((resolve) => setImmediate(resolve));
    gc();
    gc();
  };
}

const heapMb = () => process.memoryUsage().heapUsed / 2 ** 20;

/**
 * Counts the store handlers' runs per listener key and keeps every failure: a benchmark whose
 * pipeline failed on the way must not report a figure.
 */
class HandlerTracker {
  readonly failures: unknown[] = [];
  private inFlight = 0;
  private readonly settled = new Map<string, number>();
  private readonly waiters: { done: () => boolean; resolve: () => void }[] = [];

  wrap(key: string, handler: Handler): Handler {
    // Handlers answer the events of a burst with one shared promise: each promise is followed
    // once, with the runs that wait for it, so that the tracking costs little beside the pipeline.
    const runs = new Map<PromiseLike<unknown>, number>();
    const settle = (count: number) => {
      this.inFlight -= count;
      this.settled.set(key, (this.settled.get(key) ?? 0) + count);
      this.check();
    };
    return (event) => {
      this.inFlight++;
      let result: unknown;
      try {
        result = handler(event);
      } catch (error) {
        this.failures.push(error);
        settle(1);
        return undefined;
      }
      if (!(result instanceof Promise)) {
        settle(1);
        return result;
      }
      const waiting = runs.get(result);
      if (waiting !== undefined) {
        runs.set(result, waiting + 1);
        return result;
      }
      runs.set(result, 1);
      const done = () => {
        const count = runs.get(result) ?? 1;
        runs.delete(result);
        settle(count);
      };
      result.then(done, (error: unknown) => {
        this.failures.push(error);
        done();
      });
      return result;
    };
  }

  /** Resolves once `count` runs of `key` have settled and no handler runs any more. */
  until(key: string, count: number): Promise<void> {
    return new Promise((resolve) => {
      this.waiters.push({
        done: () => (this.settled.get(key) ?? 0) >= count && this.inFlight === 0,
        resolve,
      });
      this.check();
    });
  }

  reset(): void {
    this.settled.clear();
  }

  private check(): void {
    for (const waiter of [...this.waiters]) {
      if (!waiter.done()) continue;
      this.waiters.splice(this.waiters.indexOf(waiter), 1);
      waiter.resolve();
    }
  }
}

function rawMessage(k: number, visitorId = `v-${k % DIALOGUES}`, prefix = "m"): string {
  return JSON.stringify({
    entityType: "visitorDialogMessage",
    entityId: `${prefix}-${k}`,
    event: "created",
    occurredOn: new Date(STARTED_AT + k).toISOString(),
    payload: {
      conversationId: visitorId,
      authorId: visitorId,
      type: "visitor",
      payload: { content: `<p>Message ${k}</p>`, attachments: [], reply: null, buttons: [] },
    },
  });
}

function rawClosed(i: number): string {
  return JSON.stringify({
    entityType: "consultation",
    entityId: `c-${i}`,
    event: "closed",
    occurredOn: new Date(STARTED_AT + MESSAGES + i).toISOString(),
    payload: {},
  });
}

export async function run(): Promise<Figure[]> {
  await installPageGlobals();
  const collect = collector();
  const { AppServices } = await import("../src/service-client/app/AppServices");
  const { appStore, initialRootState } = await import("../src/state/store/appStore");
  const { Sdk } = await import("../src/service-client/core/Sdk");
  const { buildEndpointSet } = await import("../src/service-client/core/EndpointSet");
  await import("../src/service-client/app/sdkMembers");
  const { buildEventListeners } = await import("../src/state/handlers/buildEventListeners");
  const { interfaceDictionary } = await import("../src/state/text/interfaceDictionary");
  const { fakeSocketFactory } = await import("../test/fixtures/FakeSocket");
  const { fakeJwt } = await import("../test/fixtures/fakeJwt");
  const { memoryJsonStorage } = await import("../test/fixtures/memoryJsonStorage");
  const { dialog, employee } = await import("../test/fixtures/clientRecords");
  type Localization = ConstructorParameters<typeof Sdk>[0]["localization"];

  // ---- the service client, logged in, on a socket the benchmark drives ----
  const sockets = fakeSocketFactory();
  const host = "http://bench.invalid";
  const localization = interfaceDictionary.en.clientLocalization as unknown as Localization;
  const sdk = new Sdk(
    buildEndpointSet({ widget: host, console: host, api: host }, localization),
    { scope: ["cabinet", "messenger", "clients"] },
    { socketFactory: sockets.factory, storage: memoryJsonStorage() },
  );
  const scopes = ["cabinet", "messenger", "clients"];
  sdk.tokensStore.setAll({
    accessToken: fakeJwt({ id: OWN_ID, tenantId: "1001", email: OWN_EMAIL, scope: scopes.join(" ") }),
    refreshToken: "r",
    tokenType: "Bearer",
    accessTokenExpiresIn: new Date(Date.now() + 3_600_000),
    availableScopes: scopes,
  });
  // The store reaches the service client through the container: it gets this root.
  (AppServices as unknown as { sdk: () => typeof sdk }).sdk = () => sdk;
  sdk.init(true);
  const ownEntry = {
    id: OWN_ID,
    name: "Anna",
    email: OWN_EMAIL,
    login: OWN_EMAIL,
    limit: 5,
    slots: 0,
    bot: false,
  };
  sdk.employeeFetcher.cache = [ownEntry];
  sdk.employeeFetcher.messengerCache = [ownEntry];

  const visitorIds = Array.from({ length: DIALOGUES }, (_, i) => `v-${i}`);
  const open = new Set(visitorIds);
  sdk.client.dialogStoreV2.set(
    visitorIds.map((visitorId, i) => ({
      id: `c-${i}`,
      visitorId,
      visitorName: `Visitor ${i}`,
      isCritical: false,
      employees: [OWN_ID],
      operator: OWN_ID,
      department: null,
      createdOn: new Date(STARTED_AT - 60_000).toISOString(),
      notifications: 0,
      channelId: "1",
      channelType: "site",
      sessionNumber: 1,
    })),
  );
  // The waiting-time records the console keeps for its dialogues once it has read them.
  const waiting = sdk.client.dialogStoreV1;
  waiting.batch(() => {
    for (const [i, visitorId] of visitorIds.entries()) {
      waiting.save(waiting.create(visitorId, visitorId, `Visitor ${i}`, [], new Date(STARTED_AT - 60_000)));
    }
  });
  // The list reloads after closings answer what is still open, as the service would.
  const dialogService = sdk.client.dialogService;
  dialogService.get = async () => {
    await Promise.resolve();
    return visitorIds.filter((id) => open.has(id)).map((id) => dialog(id));
  };
  sdk.client.actualVisitorsService.fetchVersion = async () => "actual";

  // ---- the store of a page that has just started ----
  appStore.replaceState(initialRootState());
  appStore.state.settingsV2.lang = "en";
  appStore.state.employee.currentEmployee = employee(OWN_ID, "Anna");
  appStore.state.clientDialog.dialogs = visitorIds.map((id) => dialog(id));

  const tracker = new HandlerTracker();
  for (const [service, table] of buildEventListeners(appStore, sdk)) {
    for (const [key, handler] of Object.entries(table)) {
      service.addListener(key, tracker.wrap(key, handler as Handler) as never);
    }
  }
  sdk.gatewaySocketService.connect("token", "bench");
  const socket = sockets.last();

  await collect();
  const heapAfterLogin = heapMb();
  const raws = Array.from({ length: MESSAGES }, (_, k) => rawMessage(k));

  // ---- baseline: decode and keep ----
  // A single pass lasts a few tens of milliseconds and swings with the machine's load and the
  // compiler's warm-up: the middle of five passes is the floor the pipeline is compared with.
  const passes: number[] = [];
  for (let pass = 0; pass < 5; pass++) {
    const kept: unknown[] = [];
    const baselineStart = performance.now();
    for (const raw of raws) kept.push(JSON.parse(raw));
    passes.push(performance.now() - baselineStart);
  }
  const baselineMs = median(passes);

  // ---- the pipeline ----
  const handled = tracker.until("created", MESSAGES);
  const pipelineStart = performance.now();
  for (const raw of raws) socket.serverEmit("message", JSON.parse(raw));
  await handled;
  const pipelineMs = performance.now() - pipelineStart;

  const unread = appStore.state.clientDialog.dialogs.reduce((sum, item) => sum + item.notifications, 0);
  const stored = appStore.state.clientMessage.messages.reduce((sum, entry) => sum + entry.messages.length, 0);
  if (tracker.failures.length > 0) throw new AggregateError(tracker.failures, "store handlers failed");
  if (unread !== MESSAGES || stored !== MESSAGES) {
    throw new Error(`pipeline lost messages: ${stored} stored, ${unread} counted of ${MESSAGES}`);
  }
  await collect();
  const heapAfterRun = heapMb();

  // ---- every dialogue closes, as the service reports a backlog of closings back to back ----
  // Released before the heap is read after the closings.
  raws.length = 0;
  tracker.reset();
  const allClosed = tracker.until("closed", DIALOGUES);
  const closeStart = performance.now();
  for (let i = 0; i < DIALOGUES; i++) {
    open.delete(visitorIds[i]);
    socket.serverEmit("message", JSON.parse(rawClosed(i)));
  }
  await allClosed;
  const closeMs = performance.now() - closeStart;
  const state = appStore.state;
  if (tracker.failures.length > 0) throw new AggregateError(tracker.failures, "store handlers failed");
  if (
    state.clientDialog.dialogs.length +
      state.clientMessage.messages.length +
      state.notification.notifications.length >
    0
  ) {
    throw new Error("closing every dialogue left dialogues, messages or notifications behind");
  }
  await collect();
  const heapAfterClose = heapMb();

  // ---- one dialogue takes a long dialogue's worth of messages ----
  const longId = visitorIds[0];
  open.add(longId);
  appStore.state.clientDialog.dialogs = [dialog(longId)];
  const longRaws = Array.from({ length: LONG_DIALOGUE }, (_, k) => rawMessage(k, longId, "long"));
  tracker.reset();
  const longHandled = tracker.until("created", LONG_DIALOGUE);
  const longStart = performance.now();
  for (const raw of longRaws) socket.serverEmit("message", JSON.parse(raw));
  await longHandled;
  const longMs = performance.now() - longStart;
  longRaws.length = 0;
  const longStored = appStore.state.clientMessage.messages.reduce(
    (sum, entry) => sum + entry.messages.length,
    0,
  );
  const longUnread = appStore.state.clientDialog.dialogs[0]?.notifications ?? 0;
  if (tracker.failures.length > 0) throw new AggregateError(tracker.failures, "store handlers failed");
  if (longStored !== LONG_DIALOGUE || longUnread !== LONG_DIALOGUE) {
    throw new Error(
      `long dialogue lost messages: ${longStored} stored, ${longUnread} counted of ${LONG_DIALOGUE}`,
    );
  }

  sdk.flush();
  AppServices.faviconActivator.clearActiveNotification();

  const pipelineRate = MESSAGES / (pipelineMs / 1000);
  const baselineRate = MESSAGES / (baselineMs / 1000);
  const longRate = LONG_DIALOGUE / (longMs / 1000);
  return [
    { name: "pipeline", value: pipelineRate, unit: "events/s" },
    { name: "baseline (decode and push)", value: baselineRate, unit: "events/s" },
    // The cost of an event through the pipeline in decodings of one event, in the same run.
    { name: "baseline / pipeline", value: baselineRate / pipelineRate, unit: "x" },
    { name: "pipeline per event", value: (pipelineMs * 1000) / MESSAGES, unit: "µs" },
    { name: "decode per event", value: (baselineMs * 1000) / MESSAGES, unit: "µs" },
    { name: `pipeline, ${LONG_DIALOGUE} messages in one dialogue`, value: longRate, unit: "events/s" },
    { name: "one dialogue / many dialogues", value: longRate / pipelineRate, unit: "x" },
    { name: `closing ${DIALOGUES} dialogues`, value: closeMs, unit: "ms" },
    { name: "heap after login", value: heapAfterLogin, unit: "MB" },
    { name: "heap after the run", value: heapAfterRun, unit: "MB" },
    { name: "heap after closing every dialogue", value: heapAfterClose, unit: "MB" },
    { name: "heap after closing / after login", value: heapAfterClose / heapAfterLogin, unit: "x" },
  ];
}
