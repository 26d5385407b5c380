// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { clientLocalization } from "../../../../test/fixtures/clientLocalization";
import { memoryJsonStorage } from "../../../../test/fixtures/memoryJsonStorage";
import { type Answer, recordingServer } from "../../../../test/fixtures/recordingServer";
import { AuthorizationError } from "../request/AuthorizationError";
import { BaseFetcher } from "../request/BaseFetcher";
import { RequestAbortRegistry } from "../request/RequestAbortRegistry";
import { basicCredentials } from "./basicCredentials";
import { TokensRefresher } from "./TokensRefresher";
import { DEFAULT_TOKEN_KEYS, TokensStore } from "./TokensStore";

/**
 * One server serves the whole suite, so its request log and its responder carry over from test to
 * test; `setUp` empties the log, and a test that expects a reply sets its own responder.
 */
let server: Awaited<ReturnType<typeof recordingServer>>;
beforeAll(async () => {
  server = await recordingServer();
});
afterAll(() => server.close());

/**
 * The defaults give "a2" and "r2", distinct from the "a1" and "r1" that `setUp` puts in the store,
 * so an assertion can tell renewed tokens from the old ones.
 */
const tokenAnswer = (scope = "cabinet messenger clients", n = 2): Answer => ({
  status: 200,
  json: { access_token: `a${n}`, refresh_token: `r${n}`, token_type: "Bearer", scope, expires_in: 60 },
});

function setUp(ids: { tenant: string | null; operator: string | null } = { tenant: "t1", operator: "o1" }) {
  // Emptied in place, because tests count the requests and pick them by index. `setUp` therefore
  // has to run before a test sends its first request.
  server.requests.length = 0;
  const storage = memoryJsonStorage();
  const store = new TokensStore(DEFAULT_TOKEN_KEYS, storage);
  // The storage starts empty, which leaves `remember` false, so these tokens live in memory only.
  // The expiry in 1970 does not matter here: the refresher never looks at it, and the tests ask
  // for a refresh directly.
  store.setAll({
    accessToken: "a1",
    refreshToken: "r1",
    tokenType: "Bearer",
    accessTokenExpiresIn: new Date(0),
    availableScopes: ["cabinet"],
  });
  /** A refresher over the store, as the root builds one for each session. */
  const refresherOf = () =>
    new TokensRefresher(
      new BaseFetcher(`${server.url}/api/`),
      store,
      clientLocalization,
      () => ids.tenant,
      () => ids.operator,
      { scope: ["cabinet", "messenger", "clients"] },
    );
  const refresher = refresherOf();
  const callbacks: unknown[] = [];
  refresher.onRefreshed((access, refresh) => callbacks.push([access, refresh]));
  return { store, storage, refresher, callbacks, refresherOf };
}

describe("TokensRefresher", () => {
  it("logs in with UTF-8 Basic credentials, so a Cyrillic password reaches the server", async () => {
    server.respondWith(() => tokenAnswer());
    const { refresher, store } = setUp();
    expect(await refresher.refreshByClientCredentials("anna@demo.example", "пароль", false)).toBe(true);
    const sent = server.requests[0];
    expect(sent.url).toBe(
      "/api/oauth/token/?grant_type=client_credentials&client_id=console&scope=cabinet,messenger,clients",
    );
    expect(sent.body).toBe("null");
    // `slice(6)` drops the leading "Basic " (five letters and a blank), leaving the base64 text to
    // decode.
    expect(Buffer.from(String(sent.headers.authorization).slice(6), "base64").toString("utf8")).toBe(
      "anna@demo.example:пароль",
    );
    expect(store.accessToken).toBe("a2");
  });

  // A 400 gives false before the body is looked at. With a 200, at least one requested name must
  // occur in the granted text: "profile" contains none of the three, a missing scope counts as
  // empty text and matches nothing, and "messenger" alone is enough.
  it.each([
    ["400 means wrong credentials", { status: 400, json: {} }, false],
    ["granted scopes that match none requested", tokenAnswer("profile"), false],
    [
      "an answer without scope grants none",
      { status: 200, json: { access_token: "a", refresh_token: "r", token_type: "Bearer", expires_in: 1 } },
      false,
    ],
    ["a granted scope text of one requested name is accepted", tokenAnswer("messenger"), true],
  ])("log-in: %s", async (_name, answer, result) => {
    server.respondWith(() => answer);
    const { refresher } = setUp();
    expect(await refresher.refreshByClientCredentials("e", "p", false)).toBe(result);
  });

  it.each([
    ["another status", { status: 502, json: {} }],
    ["a transport failure", null],
  ])("log-in: %s throws AuthorizationError with the serverNotAvailable text", async (_name, answer) => {
    const { refresher } = setUp();
    if (answer) server.respondWith(() => answer);
    // A null answer selects a second refresher aimed at a local port where no server is expected,
    // so the call fails without any HTTP status. It must still reject with the same localized
    // error as the 502.
    const fetcherless = answer
      ? refresher
      : new TokensRefresher(
          new BaseFetcher("http://127.0.0.1:1/"),
          new TokensStore(DEFAULT_TOKEN_KEYS, memoryJsonStorage()),
          clientLocalization,
          () => null,
          () => null,
        );
    await expect(fetcherless.refreshByClientCredentials("e", "p", false)).rejects.toEqual(
      new AuthorizationError(clientLocalization.errors.serverNotAvailable),
    );
  });

  // The granted list replaces the "cabinet" that `setUp` stored, and `scopeAvailable` looks for
  // the exact name in that list. The log-in succeeds although "clients" was requested and not
  // granted.
  it("a granted scope text 'messenger' makes scopeAvailable('clients') false", async () => {
    server.respondWith(() => tokenAnswer("messenger"));
    const { refresher } = setUp();
    await refresher.refreshByClientCredentials("e", "p", false);
    expect([refresher.scopeAvailable("messenger"), refresher.scopeAvailable("clients")]).toEqual([
      true,
      false,
    ]);
  });

  it("with remember on the new tokens are stored; with it off nothing is", async () => {
    server.respondWith(() => tokenAnswer());
    const on = setUp();
    await on.refresher.refreshByClientCredentials("e", "p", true);
    // Five texts, one for each storage key. None of them comes from `setUp`, whose tokens were set
    // while `remember` was still off.
    expect(on.storage.texts.size).toBe(5);
    const off = setUp();
    await off.refresher.refreshByClientCredentials("e", "p", false);
    expect(off.storage.texts.size).toBe(0);
  });

  it("three simultaneous refreshes send one request and renew the socket once", async () => {
    server.respondWith(() => tokenAnswer());
    const { refresher, callbacks } = setUp();
    // The calls start in the same turn, before any answer can arrive. The first sets
    // `refreshInFlight` synchronously and the other two get that same promise, hence one request
    // carrying "r1" and one listener call.
    const results = await Promise.all([
      refresher.refreshByToken(),
      refresher.refreshByToken(),
      refresher.refreshByToken(),
    ]);
    expect(results).toEqual([true, true, true]);
    expect(server.requests.map((request) => [request.url, request.body])).toEqual([
      [
        "/api/oauth/token/?grant_type=refresh_token&client_id=console&scope=cabinet,messenger,clients",
        '{"refreshToken":"r1"}',
      ],
    ]);
    expect(callbacks).toEqual([["a2", "r2"]]);
  });

  // A 400 makes `runRefresh` return before its listener loop, so `callbacks` stays empty.
  it("a refused refresh gives false and does not renew the socket", async () => {
    server.respondWith(() => ({ status: 400, json: {} }));
    const { refresher, callbacks } = setUp();
    expect(await refresher.refreshByToken()).toBe(false);
    expect(callbacks).toEqual([]);
  });

  it("every listener follows a refresh, a failing one included; a removed one no longer does", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    server.respondWith(() => tokenAnswer());
    const { refresher, callbacks } = setUp();
    const second: unknown[] = [];
    // Listeners run in the order they were added, so this one throws between the recorder from
    // `setUp` and `second`. That `second` still receives "a2" shows the loop carries on after a
    // failure.
    refresher.onRefreshed(() => {
      throw new Error("listener broke");
    });
    const remove = refresher.onRefreshed((access) => second.push(access));
    expect(await refresher.refreshByToken()).toBe(true);
    remove();
    expect(await refresher.refreshByToken()).toBe(true);
    // The first listener saw both refreshes, while `second` holds a single entry because it was
    // removed between them.
    expect(callbacks).toHaveLength(2);
    expect(second).toEqual(["a2"]);
  });

  it("a refresh on its way outlives a flush: a refresher built after it waits for its answer and spends no refresh token again", async () => {
    let release = () => undefined as void;
    // The promise executor runs at once, so `release` is the real resolver before the responder
    // can wait on `held`. The answer stays back until the test calls it.
    const held = new Promise<void>((resolve) => (release = resolve));
    server.respondWith(async () => {
      await held;
      return tokenAnswer();
    });
    const { store, refresher, callbacks, refresherOf } = setUp();
    const first = refresher.refreshByToken();
    // The request must have reached the server before the flush; otherwise the test would not show
    // that a request already on its way survives `abortAll`.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    RequestAbortRegistry.abortAll();
    // The new refresher has no `refreshInFlight` of its own, so it can share the request only
    // through the map keyed by the store. Both refreshers apply the same answer, but the listener
    // is registered on the first one alone, which is why `callbacks` has one entry.
    const second = refresherOf().refreshByToken();
    release();
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(server.requests).toHaveLength(1);
    expect([store.accessToken, store.refreshToken]).toEqual(["a2", "r2"]);
    expect(callbacks).toEqual([["a2", "r2"]]);
  });

  // Both the refresher's own promise and the store's entry in the shared map must be dropped once
  // the answer is in; if either stayed, the second call would reuse the finished refresh and send
  // nothing.
  it("a refresh after one has completed sends a new request", async () => {
    server.respondWith(() => tokenAnswer());
    const { refresher, callbacks } = setUp();
    await refresher.refreshByToken();
    await refresher.refreshByToken();
    expect(server.requests).toHaveLength(2);
    expect(callbacks).toHaveLength(2);
  });

  // The ids contain a slash and a blank on purpose: unencoded, "t/1" would add a path segment.
  // They must arrive as "t%2F1" and "o%201".
  it("revokes with the bearer header, URL-encoded ids and the refresh token", async () => {
    server.respondWith(() => ({ status: 200, json: {} }));
    const { refresher } = setUp({ tenant: "t/1", operator: "o 1" });
    expect(await refresher.revokeRefreshToken()).toBe(true);
    expect(server.requests.map((r) => [r.url, r.headers.authorization, r.body])).toEqual([
      ["/api/tenant/t%2F1/operator/o%201/oauth/refresh_token/revoke/", "Bearer a1", '{"token":"r1"}'],
    ]);
  });

  it("a 403 revocation refreshes once and retries with the new tokens", async () => {
    const { refresher } = setUp();
    server.respondWith((request) =>
      request.url.includes("oauth/token")
        ? tokenAnswer()
        : { status: server.requests.length === 1 ? 403 : 200, json: {} },
    );
    expect(await refresher.revokeRefreshToken()).toBe(true);
    expect(server.requests.map((r) => [r.headers.authorization, r.body]).filter((_, i) => i !== 1)).toEqual([
      ["Bearer a1", '{"token":"r1"}'],
      ["Bearer a2", '{"token":"r2"}'],
    ]);
  });

  // A 400 counts as a refusal and gives false, while a status other than 200, 400 or 403 throws.
  it.each([
    ["400 gives false", 400, false],
    ["500 throws", 500, "throws"],
  ])("revocation answered %s", async (_name, status, outcome) => {
    server.respondWith(() => ({ status, json: {} }));
    const { refresher } = setUp();
    if (outcome === "throws")
      await expect(refresher.revokeRefreshToken()).rejects.toBeInstanceOf(AuthorizationError);
    else expect(await refresher.revokeRefreshToken()).toBe(outcome);
  });

  // One missing id is enough: the method returns undefined, which callers can tell from a refused
  // revocation's false, before anything is sent.
  it("without a known tenant or operator nothing is revoked", async () => {
    const { refresher } = setUp({ tenant: null, operator: "o1" });
    expect(await refresher.revokeRefreshToken()).toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });
});

describe("basicCredentials", () => {
  // `btoa` throws on characters above code 255, so the Cyrillic case passes only if the text is
  // turned into UTF-8 bytes first. Its expected value is computed with `Buffer`, independently of
  // the tested function.
  it.each([
    ["anna@x", "secret", "YW3fHRN2WiYtN8UmlG=="],
    ["anna@x", "пароль", Buffer.from("anna@x:пароль", "utf8").toString("base64")],
  ])("%s / %s", (login, password, encoded) => {
    expect(basicCredentials(login, password)).toBe(`Basic ${encoded}`);
  });
});
