// The console's service client and store in one Node process, logged in, with a fake chat
// service behind them: a socket the benchmark writes frames to, and REST answers (the
// consultation list of the dialogues still open, empty start information) that arrive in a
// later task, as network answers do. Everything between the frame and the store is the
// production code: socket decorator, routing, services, store handlers, modules.
import { runInNewContext } from "node:vm";
import { setFlagsFromString } from "node:v8";
import { installPageGlobals } from "./pageGlobals";

export const OWN_ID = "101";
const OWN_EMAIL = "anna@demo-shop.example";
const TENANT = "1001";

type Handler = (event: unknown) => unknown;

/**
 * A full collection before a heap reading, so that the figure is what stays reachable. The event
 * loop turns first: the promise chains of the handlers just settled are still referenced until then.
 */
export function collector(): () => Promise<void> {
  setFlagsFromString("--expose-gc");
  const gc = runInNewContext("gc") as () => void;
  return async () => {
    await new Promise((resolve) => setImmediate(resolve));
    gc();
    gc();
  };
}

export const heapMb = (): number => process.memoryUsage().heapUsed / 2 ** 20;

/** The next task, as a socket or a network answer would start one. */
export const nextTask = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/**
 * Hands each frame to `deliver` in a task of its own, as a socket does, and resolves after the
 * last one. `frames` is read lazily, so that a long run holds no list of them.
 */
export function onePerTask(frames: Iterable<string>, deliver: (frame: string) => void): Promise<void> {
  const each = frames[Symbol.iterator]();
  return new Promise((resolve, reject) => {
    const step = () => {
      const next = each.next();
      if (next.done) {
        resolve();
        return;
      }
      try {
        deliver(next.value);
      } catch (error) {
        reject(error);
        return;
      }
      setImmediate(step);
    };
    setImmediate(step);
  });
}

/**
 * Counts the store handlers' runs per listener key and keeps every failure: a benchmark whose
 * pipeline failed on the way must not report a figure.
 */
export class HandlerTracker {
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

  /** Resolves once no handler runs any more. */
  quiet(): Promise<void> {
    return this.until("", 0);
  }

  reset(): void {
    this.settled.clear();
  }

  /** Throws when a handler failed since the start. */
  assertNoFailures(): void {
    if (this.failures.length > 0) throw new AggregateError(this.failures, "store handlers failed");
  }

  private check(): void {
    for (const waiter of [...this.waiters]) {
      if (!waiter.done()) continue;
      this.waiters.splice(this.waiters.indexOf(waiter), 1);
      waiter.resolve();
    }
  }
}

/** A frame of the visitor of `visitorId` writing message number `k` at `time`. */
export function visitorMessageFrame(k: number, visitorId: string, time: number, prefix = "m"): string {
  return JSON.stringify({
    entityType: "visitorDialogMessage",
    entityId: `${prefix}-${k}`,
    event: "created",
    occurredOn: new Date(time).toISOString(),
    payload: {
      conversationId: visitorId,
      authorId: visitorId,
      type: "visitor",
      payload: { content: `<p>Message ${k}</p>`, attachments: [], reply: null, buttons: [] },
    },
  });
}

/** A frame of the consultation `consultationId` closing. */
export function closedFrame(consultationId: string, time: number): string {
  return JSON.stringify({
    entityType: "consultation",
    entityId: consultationId,
    event: "closed",
    occurredOn: new Date(time).toISOString(),
    payload: {},
  });
}

/** A frame of a consultation opened for the operator. */
export function openedFrame(consultationId: string, visitorId: string, time: number): string {
  return JSON.stringify({
    entityType: "consultation",
    entityId: consultationId,
    event: "opened",
    occurredOn: new Date(time).toISOString(),
    payload: { visitor: visitorId, operator: OWN_ID, employees: [OWN_ID], channelId: "1", department: null },
  });
}

/** The dialogues the fake service lists, by visitor id, in the order they opened. */
export class FakeService {
  private readonly open = new Map<string, { consultationId: string; since: string; lastAt: string }>();
  listReads = 0;

  constructor(readonly startedAt: number) {}

  openDialogue(visitorId: string, consultationId: string, lastAt = this.startedAt - 60_000): void {
    const since = new Date(lastAt - 60_000).toISOString();
    this.open.set(visitorId, { consultationId, since, lastAt: new Date(lastAt).toISOString() });
  }

  close(visitorId: string): string {
    const entry = this.open.get(visitorId);
    if (!entry) throw new Error(`${visitorId} is not open`);
    this.open.delete(visitorId);
    return entry.consultationId;
  }

  get openCount(): number {
    return this.open.size;
  }

  /** The consultation list as the service answers it: fresh records each time, as a parsed answer is. */
  consultations(): unknown[] {
    this.listReads += 1;
    const list: unknown[] = [];
    for (const [visitorId, { consultationId, since, lastAt }] of this.open) {
      list.push({
        id: consultationId,
        visitorId,
        visitorName: `Visitor ${visitorId}`,
        isCritical: false,
        employees: [OWN_ID],
        operator: OWN_ID,
        department: null,
        createdOn: since,
        notifications: 0,
        lastMessage: {
          id: `last-${visitorId}`,
          body: { content: "<p>Hello</p>", attachments: [] },
          authorId: visitorId,
          createdOn: lastAt,
          readMembers: [],
        },
        channelId: "1",
        channelType: "site",
        sessionNumber: 1,
        tagIds: [],
      });
    }
    return list;
  }
}

export type ConsoleInNode = Awaited<ReturnType<typeof consoleInNode>>;

/**
 * The console logged in as Anna with `dialogues` dialogues read through the production list
 * fetch (with their waiting-time records), its store handlers installed as the start-up installs
 * them, and the socket connected.
 */
export async function consoleInNode(dialogues: number, startedAt = Date.now()) {
  await installPageGlobals();
  localStorage.clear();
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
  const { employee } = await import("../test/fixtures/clientRecords");
  type Localization = ConstructorParameters<typeof Sdk>[0]["localization"];

  const service = new FakeService(startedAt);
  for (let i = 0; i < dialogues; i++) service.openDialogue(`v-${i}`, `c-${i}`);

  const sockets = fakeSocketFactory();
  const host = "http://bench.invalid";
  const localization = interfaceDictionary.en.clientLocalization as unknown as Localization;
  const sdk = new Sdk(
    buildEndpointSet({ widget: host, console: host, api: host }, localization),
    { scope: ["cabinet", "messenger", "clients"] },
    { socketFactory: sockets.factory, storage: memoryJsonStorage() },
  );
  const consultationList = `/api/v1/tenant/${TENANT}/consultation/`;
  const unknownPaths = new Set<string>();
  const answer = (data: unknown) => ({ status: 200, data, headers: {}, statusText: "OK", config: {} });
  const fakeCall = (async (method: string, path: string) => {
    await nextTask();
    if (method === "get" && path.startsWith(consultationList)) return answer(service.consultations());
    if (path === "/start-info/") return answer({});
    if (!unknownPaths.has(path)) {
      unknownPaths.add(path);
      console.warn(`bench: the fake service answers ${method} ${path} with an empty list`);
    }
    return answer([]);
  }) as never;
  sdk.messengerFetcher.call = fakeCall;
  sdk.gatewayFetcher.call = fakeCall;
  sdk.employeesFetcher.call = fakeCall;
  const scopes = ["cabinet", "messenger", "clients"];
  sdk.tokensStore.setAll({
    accessToken: fakeJwt({ id: OWN_ID, tenantId: TENANT, email: OWN_EMAIL, scope: scopes.join(" ") }),
    refreshToken: "r",
    tokenType: "Bearer",
    accessTokenExpiresIn: new Date(Date.now() + 3_600_000),
    availableScopes: scopes,
  });
  // The claims a log-in reads from the token.
  const provider = (sdk as unknown as { provider: { set(key: string, value: unknown): void } }).provider;
  provider.set("TokenTenantId", TENANT);
  provider.set("TokenOperatorId", OWN_ID);
  // The store reaches the service client through the container: it gets this root.
  (AppServices as unknown as { sdk: () => typeof sdk }).sdk = () => sdk;
  sdk.init(true);
  const ownEntry = { id: OWN_ID, name: "Anna", email: OWN_EMAIL, login: OWN_EMAIL, limit: 5, slots: 0, bot: false };
  sdk.employeeFetcher.cache = [ownEntry];
  sdk.employeeFetcher.messengerCache = [ownEntry];
  sdk.client.actualVisitorsService.fetchVersion = async () => "actual";

  appStore.replaceState(initialRootState());
  appStore.state.settingsV2.lang = "en";
  appStore.state.employee.currentEmployee = employee(OWN_ID, "Anna");
  appStore.state.employee.workStatus = "ready";

  const tracker = new HandlerTracker();
  for (const [target, table] of buildEventListeners(appStore, sdk)) {
    for (const [key, handler] of Object.entries(table)) {
      target.addListener(key, tracker.wrap(key, handler as Handler) as never);
    }
  }
  sdk.gatewaySocketService.connect("token", "bench");
  const socket = sockets.last();
  const result = await appStore.dispatch("clientDialog/fetchDialogs");
  if (result.error) throw new Error(`the dialogue list was not read: ${String(result.error)}`);
  if (appStore.state.clientDialog.dialogs.length !== dialogues) {
    throw new Error(`${appStore.state.clientDialog.dialogs.length} dialogues listed of ${dialogues}`);
  }

  /** The frame parsed and handed to the socket's listeners, as the socket client does with a frame. */
  const deliver = (frame: string) => socket.serverEmit("message", JSON.parse(frame));

  return {
    sdk,
    store: appStore,
    service,
    tracker,
    deliver,
    /** The store's counts: messages held, unread, dialogues, notifications, waiting-time records. */
    counts() {
      const state = appStore.state;
      return {
        messages: state.clientMessage.messages.reduce((sum, entry) => sum + entry.messages.length, 0),
        unread: state.clientDialog.dialogs.reduce((sum, item) => sum + (item.notifications || 0), 0),
        dialogues: state.clientDialog.dialogs.length,
        conversations: state.clientMessage.messages.length,
        notifications: state.notification.notifications.length,
        waitingRecords: sdk.client.dialogStoreV1.get().length,
        early: state.clientMessage.unknownMessages.length,
      };
    },
    end() {
      sdk.flush();
      AppServices.faviconActivator.clearActiveNotification();
    },
  };
}
