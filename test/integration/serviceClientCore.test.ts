import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildEndpointSet } from "../../src/service-client/core/EndpointSet";
import { AuthorizationError } from "../../src/service-client/core/request/AuthorizationError";
import type { SocketMessage } from "../../src/service-client/core/routing/SocketEntityEvent";
import { Sdk } from "../../src/service-client/core/Sdk";
import { setSdkLogSink } from "../../src/service-client/core/support/sdkLog";
import { SdkTimers } from "../../src/service-client/core/SdkTimers";
import { createSocketIoSocket } from "../../src/service-client/core/socket/createSocketIoSocket";
import type { SocketConnectionSettings } from "../../src/service-client/core/socket/GatewaySocket";
import { clientLocalization } from "../fixtures/clientLocalization";
import { ROUTING_ROWS } from "../fixtures/socketRoutingRows";
import {
  DEMO_OPERATOR_EMAIL,
  DEMO_PASSWORD,
  failNext,
  openSocket,
  pushEvent,
  receivedRequests,
  useStandIn,
  withStandIn,
} from "../fixtures/standIn";

let sdk: Sdk;
/**
 * Settings of the sockets opened by the current root, oldest first, so `opened.at(-1)` is the
 * newest one.
 */
let opened: SocketConnectionSettings[];
let logLines: string[];

const standIn = useStandIn();

beforeEach(async () => {
  localStorage.clear();
  opened = [];
  logLines = [];
  // Values are turned into JSON so that the tests can search a whole line as text, including
  // fields nested inside logged objects. The sink is shared by the module and not tied to one
  // root, which is why it is removed after each test.
  setSdkLogSink((level, ...values) =>
    logLines.push(`${level} ${values.map((v) => JSON.stringify(v)).join(" ")}`),
  );
  sdk = new Sdk(
    buildEndpointSet({ widget: standIn.url, console: standIn.url, api: standIn.url }, clientLocalization),
    { scope: ["cabinet", "messenger", "clients"] },
    {
      // Records the settings and still opens a genuine socket, so the tests see the query that was
      // used without replacing the transport.
      socketFactory: (url, settings) => {
        opened.push(settings);
        return createSocketIoSocket(url, settings);
      },
    },
  );
});

// The flush comes first, so anything it logs still goes to this test's array and not to the
// default sink.
afterEach(() => {
  sdk.flush();
  setSdkLogSink(null);
});

/**
 * Sorted, because the order of keys in `localStorage` is not something a test can rely on.
 */
const sdkKeys = () =>
  Object.keys(localStorage)
    .filter((key) => key.startsWith("sdk"))
    .sort();
const requestLine = (r: { method: string; path: string }) => `${r.method} ${r.path}`;
const connectedOperators = async () =>
  ((await (await fetch(`${standIn.url}/__control/sockets`)).json()) as { operators: string[] }).operators;

let mark = 0;

/** Requests the stand-in received since the last mark. */
async function requestsSinceMark() {
  return (await receivedRequests(standIn.url)).slice(mark);
}

async function setMark(): Promise<void> {
  mark = (await receivedRequests(standIn.url)).length;
}

/**
 * Moves the mark once the log-in is done, so its own token request is not counted among the
 * requests a test provokes.
 */
async function loggedIn(remember = true): Promise<void> {
  expect(await sdk.login(DEMO_OPERATOR_EMAIL, DEMO_PASSWORD, "NJS_1.0", remember)).toBe(true);
  await setMark();
}

/**
 * Call it before logging in: the listener is attached from a create handler, and the log-in is
 * what creates the socket.
 */
function collectMessages(): SocketMessage[] {
  const received: SocketMessage[] = [];
  sdk.gatewaySocketService.addCreateHandler((socket) =>
    socket.on("message", (message) => received.push(message as SocketMessage)),
  );
  return received;
}

describe("log-in", () => {
  it("with remember on resolves true, writes the five token keys and opens the socket", async () => {
    await loggedIn(true);
    expect(sdkKeys()).toEqual([
      "sdk.access_token",
      "sdk.access_token_expires_in",
      "sdk.refresh_token",
      "sdk.scope",
      "sdk.token_type",
    ]);
    expect(await connectedOperators()).toEqual([sdk.operatorId]);
    expect(sdk.tenantId).not.toBeNull();
  });

  it("with remember off writes no key and keeps the tokens in memory only", async () => {
    await loggedIn(false);
    expect(sdkKeys()).toEqual([]);
    expect(sdk.tokensStore.accessToken).toEqual(expect.any(String));
  });

  it("with a wrong password resolves false and stores nothing", async () => {
    expect(await sdk.login(DEMO_OPERATOR_EMAIL, "wrong", "NJS_1.0", true)).toBe(false);
    expect(sdkKeys()).toEqual([]);
    expect(await connectedOperators()).toEqual([]);
  });

  it("a password with Cyrillic letters reaches the server as UTF-8", async () => {
    const cyrillic = await withStandIn({ demoPassword: "пароль-оператора" });
    try {
      const root = new Sdk(
        buildEndpointSet(
          { widget: cyrillic.url, console: cyrillic.url, api: cyrillic.url },
          clientLocalization,
        ),
        { scope: ["cabinet", "messenger", "clients"] },
      );
      expect(await root.login(DEMO_OPERATOR_EMAIL, "пароль-оператора", "NJS_1.0", false)).toBe(true);
      root.flush();
    } finally {
      await cyrillic.close();
    }
  });

  it("a refused socket login clears the tokens and throws the serverNotAvailable AuthorizationError", async () => {
    // This first log-in only serves to learn the operator's id, which the refusal below is keyed
    // by. The flush then ends that session, so the second log-in starts afresh.
    const probe = await sdk.login(DEMO_OPERATOR_EMAIL, DEMO_PASSWORD, "r", false);
    expect(probe).toBe(true);
    const operatorId = sdk.operatorId;
    sdk.flush();
    await fetch(`${standIn.url}/__control/refuse-login`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ operatorId, error: "You are blocked <400>" }),
    });
    const reasons: string[] = [];
    sdk.addListener("error", (event) => reasons.push(event.reason));
    await expect(sdk.login(DEMO_OPERATOR_EMAIL, DEMO_PASSWORD, "r", true)).rejects.toEqual(
      new AuthorizationError(clientLocalization.errors.serverNotAvailable),
    );
    // The same refusal gives two texts: the error listener first hears the specific reason, while
    // the rejected promise carries the general `serverNotAvailable`.
    expect(reasons[0]).toBe(clientLocalization.errors.operatorLimit);
    // The refused log-in asked to be remembered, so an empty list means that no token outlived the
    // refusal in storage.
    expect(sdkKeys()).toEqual([]);
  });
});

describe("authorized requests", () => {
  // The two rows enclose a tolerance after expiry: a token 10 s past its time is still sent as it
  // is, one 40 s past is refreshed first. The limit itself lies somewhere between and is not
  // pinned here.
  it.each([
    [
      "expired 40 s ago sends exactly one refresh first",
      40_000,
      ["POST /api/oauth/token/", "GET /apiv2/probe/"],
    ],
    ["expired 10 s ago sends none", 10_000, ["GET /apiv2/probe/"]],
  ])("a token that %s", async (_name, expiredMs, expected) => {
    await loggedIn();
    sdk.tokensStore.accessTokenExpiresIn = new Date(Date.now() - expiredMs);
    await sdk.gatewayFetcher.call("get", "/probe/");
    expect((await requestsSinceMark()).map(requestLine)).toEqual(expected);
  });

  it("a 401 answer leads to one refresh and one retry", async () => {
    await loggedIn();
    await failNext(standIn.url, { method: "GET", path: "/apiv2/probe/", status: 401, count: 1 });
    await setMark();
    await sdk.gatewayFetcher.call("get", "/probe/");
    const log = await requestsSinceMark();
    expect(log.map((r) => [requestLine(r), r.status])).toEqual([
      ["GET /apiv2/probe/", 401],
      ["POST /api/oauth/token/", 200],
      ["GET /apiv2/probe/", 404],
    ]);
  });

  it("ten concurrent requests with an expired token cause one refresh", async () => {
    await loggedIn();
    sdk.tokensStore.accessTokenExpiresIn = new Date(Date.now() - 60_000);
    await Promise.all(Array.from({ length: 10 }, (_, n) => sdk.messengerFetcher.call("get", `/probe/${n}/`)));
    const log = (await requestsSinceMark()).map(requestLine);
    expect(log.filter((line) => line.includes("oauth"))).toHaveLength(1);
    // Ten probes and the one refresh they share make 11. A refresh for each request would give 20.
    expect(log).toHaveLength(11);
  });

  it("the refresh renews the socket with the new token, and the session stays connected", async () => {
    await loggedIn();
    const before = sdk.tokensStore.accessToken;
    sdk.tokensStore.accessTokenExpiresIn = new Date(Date.now() - 60_000);
    await sdk.gatewayFetcher.call("get", "/probe/");
    // The last socket must carry the token now in the store; the next check makes sure that this
    // token really is a new one.
    expect(opened.at(-1)?.query).toEqual({ token: sdk.tokensStore.accessToken, resource: "NJS_1.0" });
    expect(sdk.tokensStore.accessToken).not.toBe(before);
    await expect.poll(() => connectedOperators()).toEqual([sdk.operatorId]);
  });
});

describe("event socket", () => {
  it("opens on the socket path with {token, resource}; the server's login settles the log-in", async () => {
    await loggedIn();
    expect(opened).toEqual([
      { path: "/socket-chat/socket", query: { token: sdk.tokensStore.accessToken, resource: "NJS_1.0" } },
    ]);
    expect(sdk.gatewaySocketService.connected).toBe(true);
  });

  // One raw event fans out into two messages, and the list change has to come before the transfer
  // itself. The `id` in the second message comes from the event's `entityId`, while `transferId`
  // comes from its payload.
  it('a raw consultation/transferAccepted reaches a "message" listener as two messages in order', async () => {
    const received = collectMessages();
    await loggedIn();
    await pushEvent(standIn.url, {
      entityType: "consultation",
      entityId: "c1",
      event: "transferAccepted",
      occurredOn: "2026-12-21T10:00:00.000Z",
      payload: { transferId: "t1", visitorId: "v1", toOperator: sdk.operatorId, fromOperator: "x" },
    });
    await expect.poll(() => received).toHaveLength(2);
    expect(received.map((message) => message.type)).toEqual([
      "consultationListChanged",
      "consultationTransferAccepted",
    ]);
    expect(received[1].payload).toMatchObject({ id: "c1", transferId: "t1" });
  });

  it("every row of the routing table arrives translated over the real socket", async () => {
    const received = collectMessages();
    await loggedIn();
    const own = String(sdk.operatorId);
    // The quotes are part of the search, so only a whole string equal to "op1" is exchanged for
    // the logged-in operator's id; a longer string such as "op10" stays untouched. Event and
    // expected messages go through the same swap and so keep matching.
    const swap = <T>(value: T): T =>
      JSON.parse(JSON.stringify(value).replaceAll('"op1"', JSON.stringify(own)));
    const expected: SocketMessage[] = [];
    for (const [, event, messages] of ROUTING_ROWS) {
      await pushEvent(standIn.url, swap(event));
      expected.push(...swap(messages));
    }
    await expect.poll(() => received).toHaveLength(expected.length);
    const key = (m: SocketMessage) => JSON.stringify(m);
    // Both sides are compared as sorted JSON, so the order of arrival does not matter, but a
    // missing or doubled message does. The order of properties inside a message counts too, since
    // it changes the JSON.
    expect(received.map(key).sort()).toEqual(expected.map(key).sort());
  });

  it("malformed input is ignored with a log line and the socket goes on working", async () => {
    const received = collectMessages();
    await loggedIn();
    // A string, a number and null fail as non-records; the last entry is a proper record whose
    // entity type has no route. They leave different log lines, checked separately below.
    for (const event of ["hello", 42, null, { entityType: "planet", entityId: "p", event: "created" }]) {
      await pushEvent(standIn.url, event);
    }
    // A valid event sent after the bad ones acts as a marker: once its message arrives, the socket
    // has outlived them and the log can be examined.
    await pushEvent(standIn.url, { entityType: "consultation", entityId: "c2", event: "closed" });
    await expect.poll(() => received.some((m) => m?.type === "consultationClosed")).toBe(true);
    expect(logLines.some((line) => line.includes("not a record"))).toBe(true);
    expect(logLines.some((line) => line.includes("no route for") && line.includes("planet/created"))).toBe(
      true,
    );
    expect(sdk.gatewaySocketService.connected).toBe(true);
  });

  it("'Replaced by new connection' reaches the error listener and the root is flushed", async () => {
    await loggedIn();
    const reasons: string[] = [];
    sdk.addListener("error", (event) => reasons.push(event.reason));
    // Held until the test ends: only the flush can end it, with a failure.
    await failNext(standIn.url, { method: "GET", path: "/apiv2/slow/", hold: true, status: 200 });
    const pending = sdk.gatewayFetcher.call("get", "/slow/");
    const fired: string[] = [];
    // The delay is far longer than the test, so an empty `SdkTimers` at the end means the flush
    // cancelled the timer, not that it ran out.
    SdkTimers.set(() => fired.push("timer"), 60_000);
    // Waits until the held request has reached the service. Otherwise the second connection could
    // trigger the flush before there was a request in flight to end.
    await expect.poll(async () => (await requestsSinceMark()).map(requestLine)).toContain("GET /apiv2/slow/");

    // A second socket with the same token makes the service replace the first one.
    const { socket: other } = await openSocket(standIn.url, String(sdk.tokensStore.accessToken));
    try {
      await expect.poll(() => reasons).toEqual([clientLocalization.errors.newConnection]);
      // A request cut off by the flush resolves with status 500 and does not reject, so callers
      // waiting on it get an answer.
      expect((await pending).status).toBe(500);
      expect(SdkTimers.size).toBe(0);
      expect(sdk.isInit).toBe(false);
      expect(sdk.gatewaySocketService.getSocket()).toBeNull();
      // Repeated after the other checks to show that tearing down the root did not report a second
      // error.
      expect(reasons).toEqual([clientLocalization.errors.newConnection]);
    } finally {
      // This socket was opened by the test and not by the root, so `sdk.flush()` would leave it
      // connected.
      other.disconnect();
    }
  });
});

describe("log-out", () => {
  it.each([
    ["the revocation succeeds", undefined],
    ["the stand-in answers the revocation with 500", 500],
  ])("revokes and removes every sdk key when %s", async (_name, failStatus) => {
    await loggedIn(true);
    const operatorId = sdk.operatorId;
    // Two keys with the prefix that hold no token, and one without it: log-out has to remove by
    // prefix, not from a list of token keys, and leave `settings_x` alone.
    localStorage.setItem("sdk.print-events", "[]");
    localStorage.setItem("sdk.dialog", "{}");
    localStorage.setItem("settings_x", "{}");
    const revokePath = `/api/tenant/${sdk.tenantId}/operator/${operatorId}/oauth/refresh_token/revoke/`;
    // Without a status nothing is armed and the revocation gets its normal 200. With 500 the local
    // clean-up below must come out the same.
    if (failStatus) await failNext(standIn.url, { method: "POST", path: revokePath, status: failStatus });
    await sdk.logout();
    const revocations = (await requestsSinceMark()).filter((r) => r.path === revokePath);
    expect(revocations.map((r) => r.status)).toEqual([failStatus ?? 200]);
    expect(sdkKeys()).toEqual([]);
    expect(localStorage.getItem("settings_x")).toBe("{}");
    expect(sdk.tokensStore.accessToken).toBeNull();
    await expect.poll(() => connectedOperators()).toEqual([]);
    if (failStatus) expect(logLines.some((line) => line.includes("revocation failed"))).toBe(true);
  });
});

describe("secrets", () => {
  it("no token, password or socket address with its token reaches a log line", async () => {
    await loggedIn(true);
    const access = String(sdk.tokensStore.accessToken);
    const refresh = String(sdk.tokensStore.refreshToken);
    // Makes the revocation during log-out fail, so that the line logged for that failure is among
    // those searched.
    await failNext(standIn.url, { method: "POST", path: "/api/tenant/*", status: 500 });
    sdk.tokensStore.accessTokenExpiresIn = new Date(Date.now() - 60_000);
    await sdk.gatewayFetcher.call("get", "/probe/");
    await sdk.logout();
    // Nothing is expected to listen on this port, so the log-in fails to connect and adds the log
    // lines of that failure. The rejection itself is of no interest here.
    await new Sdk(
      buildEndpointSet(
        { widget: "http://127.0.0.1:1", console: "http://127.0.0.1:1", api: "http://127.0.0.1:1" },
        clientLocalization,
      ),
    )
      .login(DEMO_OPERATOR_EMAIL, DEMO_PASSWORD, "r", false)
      .catch(() => undefined);
    // An empty log would pass the search below without proving anything.
    expect(logLines.length).toBeGreaterThan(0);
    for (const secret of [access, refresh, DEMO_PASSWORD, "token="]) {
      expect(logLines.filter((line) => line.includes(secret))).toEqual([]);
    }
  });
});
