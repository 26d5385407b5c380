/*
 * Checks the root through its public surface, with fake sockets, in-memory storage and hand-made
 * tokens in place of a network. The cases follow a session: configuration, lazy members,
 * authorization, socket login, errors and the flush that ends it. Several of them turn on order,
 * such as a refresh answered after a flush or a listener added between a refusal and its result.
 * Tests that need a socket start the connection without awaiting it, then play the server's side
 * by hand.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { clientLocalization, clientLocalizationRu } from "../../../test/fixtures/clientLocalization";
import { fakeJwt } from "../../../test/fixtures/fakeJwt";
import { fakeSocketFactory } from "../../../test/fixtures/FakeSocket";
import { memoryJsonStorage } from "../../../test/fixtures/memoryJsonStorage";
import { buildEndpointSet } from "./EndpointSet";
import { BaseFetcher } from "./request/BaseFetcher";
import type { FetchResult } from "./request/FetchResult";
import { Sdk } from "./Sdk";
import type { SdkLocalization } from "./support/SdkLocalization";
import { SdkTimers } from "./SdkTimers";

/**
 * Gives each test its own root and sockets, and storage that is new unless the test passes one in.
 * The three scopes are what the root asks for; what is granted depends on the tokens a test
 * stores.
 */
function makeSdk(storage = memoryJsonStorage()) {
  const sockets = fakeSocketFactory();
  const sdk = new Sdk(
    buildEndpointSet({ widget: "http://w", console: "http://c", api: "http://a" }, clientLocalization),
    { scope: ["cabinet", "messenger", "clients"] },
    { socketFactory: sockets.factory, storage },
  );
  return { sdk, sockets, storage };
}

/**
 * Stores tokens that stay valid for 600,000 ms, ten minutes, so authorize finds a usable access
 * token and needs no refresh. A test varies the claims for identity and the scopes for granted
 * modules.
 */
function holdTokens(sdk: Sdk, claims: Record<string, unknown>, scopes = ["cabinet", "messenger", "clients"]) {
  sdk.tokensStore.setAll({
    accessToken: fakeJwt(claims),
    refreshToken: "r",
    tokenType: "Bearer",
    accessTokenExpiresIn: new Date(Date.now() + 600_000),
    availableScopes: scopes,
  });
}

// Definitions live on the Sdk prototype and in a map shared by all roots, so one left behind would
// show up in the next test's roots.
afterEach(() => {
  Sdk.removeMember("client");
  Sdk.removeMember("testLocalized");
});

describe("Sdk", () => {
  // The OAuth client was not passed in makeSdk, so "console" also checks the constructor's
  // default.
  it("builds the endpoint set's addresses under the configuration keys", () => {
    const { sdk } = makeSdk();
    expect([
      sdk.configValue("GatewaySocketUrl"),
      sdk.configValue("GatewaySocketPath"),
      sdk.configValue("MessengerUrl"),
      sdk.configValue("RouletteUrl"),
      sdk.configValue("GatewayUrl"),
      sdk.configValue("EmployeesUrl"),
      sdk.configValue("OAuthUrl"),
      sdk.configValue("OAuthClient"),
    ]).toEqual([
      "http://w",
      "/socket-chat/socket",
      "http://c/apiv2/messenger",
      "http://c/apiv2/roulette",
      "http://c/apiv2",
      "http://a/messenger",
      "http://a/api/",
      "console",
    ]);
  });

  it("gives the same member until a flush and a new one after it", () => {
    const { sdk } = makeSdk();
    const first = [sdk.messengerFetcher, sdk.gatewaySocketService, sdk.errorService, sdk.connector];
    expect([sdk.messengerFetcher, sdk.gatewaySocketService, sdk.errorService, sdk.connector]).toEqual(first);
    sdk.flush();
    const second = [sdk.messengerFetcher, sdk.gatewaySocketService, sdk.errorService, sdk.connector];
    second.forEach((member, index) => expect(member).not.toBe(first[index]));
  });

  // The two ids sit under configuration keys, which a flush keeps. The numeric claim 7 comes back
  // as the string "7", and the token store is the very same object.
  it("a flushed root still answers the ids of the last token and holds the tokens", async () => {
    const { sdk } = makeSdk();
    holdTokens(sdk, { id: 7, tenantId: "t9", email: "anna@x" });
    const store = sdk.tokensStore;
    expect((await sdk.authorize("NJS_1"))?.email).toBe("anna@x");
    sdk.flush();
    expect([sdk.tenantId, sdk.operatorId, sdk.tokensStore]).toEqual(["t9", "7", store]);
    expect(store.accessToken).not.toBeNull();
  });

  // The id is null both before any token was read and after one without a usable tenant claim.
  it.each([
    ["an empty tenant claim", { id: 1, tenantId: "" }],
    ["no tenant claim", { id: 1 }],
  ])("%s gives a tenantId of null", async (_name, claims) => {
    const { sdk } = makeSdk();
    expect(sdk.tenantId).toBeNull();
    holdTokens(sdk, claims);
    await sdk.authorize();
    expect(sdk.tenantId).toBeNull();
  });

  // Two conditions must hold: init has run and the token grants the scope. The last line separates
  // them, since "other" stays false after init.
  it("scopeAvailable is false before init even when the token grants the scope", () => {
    const { sdk } = makeSdk();
    holdTokens(sdk, { id: 1, tenantId: "t" });
    expect(sdk.scopeAvailable("clients")).toBe(false);
    sdk.init(true);
    expect([sdk.scopeAvailable("clients"), sdk.scopeAvailable("other")]).toEqual([true, false]);
  });

  it("a scope module is built by init when granted and refused without the scope", () => {
    const built: string[] = [];
    // push returns the new length, here 1, so the && goes on to give the module object while the
    // call is recorded.
    Sdk.defineMember("client", "ClientModule", () => built.push("client") && { kind: "client" }, {
      scope: "clients",
    });
    const granted = makeSdk().sdk;
    holdTokens(granted, { id: 1 });
    granted.init(true);
    expect(built).toEqual(["client"]);
    const refused = makeSdk().sdk;
    holdTokens(refused, { id: 1 }, ["messenger"]);
    // init checks the scope before it reads the member, so the refused root skips it silently;
    // only the direct read below throws.
    refused.init(true);
    expect(built).toEqual(["client"]);
    expect(() => (refused as unknown as { client: unknown }).client).toThrow("Module not available");
  });

  // Each registration gets its own wrapper, and each wrapper flushes after its listener. The
  // second still runs although the first flush has already dropped the listeners.
  it("an error listener added twice is called twice, and each call flushes the root", () => {
    const { sdk } = makeSdk();
    const reasons: string[] = [];
    const listener = (event: { reason: string }) => reasons.push(event.reason);
    sdk.addListener("error", listener);
    sdk.addListener("error", listener);
    // Spying after the listeners were added works because the wrappers look up flush on the root
    // when they run.
    const flush = vi.spyOn(sdk, "flush");
    // Stands for work left over from the session: the flush must cancel it, so it never adds its
    // text to the reasons.
    SdkTimers.set(() => reasons.push("timer fired"), 1000);
    sdk.errorService.throwError("reLoginRequired");
    expect(reasons).toEqual(["You need to log in", "You need to log in"]);
    expect(flush).toHaveBeenCalledTimes(2);
    expect(SdkTimers.size).toBe(0);
  });

  it("a removed error listener is no longer called", () => {
    const { sdk } = makeSdk();
    const reasons: string[] = [];
    const listener = (event: { reason: string }) => reasons.push(event.reason);
    sdk.addListener("error", listener);
    sdk.removeListener("error", listener);
    sdk.errorService.throwError("timeout");
    expect(reasons).toEqual([]);
  });

  it("changeLocalization hands the table only to members already built; later ones get it at construction", () => {
    const received: SdkLocalization[] = [];
    // Registered under the provider key "NameSearcher" because changeLocalization visits a fixed
    // list of keys, and a key outside that list would never receive the table.
    Sdk.defineMember("testLocalized", "NameSearcher", () => ({
      setLocalization: (t: SdkLocalization) => received.push(t),
    }));
    const { sdk } = makeSdk();
    const reasons: string[] = [];
    sdk.changeLocalization(clientLocalizationRu);
    expect(received).toEqual([]);
    // Added to the error service directly and not through the root, so no flush follows the first
    // report and the same service lives on to receive the second table.
    sdk.errorService.addListener("error", (event: { reason: string }) => reasons.push(event.reason));
    sdk.errorService.throwError("auth");
    // The read alone builds the member; its value is not needed.
    void (sdk as unknown as { testLocalized: unknown }).testLocalized;
    sdk.changeLocalization(clientLocalization);
    sdk.errorService.throwError("auth");
    // The first text is Russian because the service was built after the first change, the second
    // English because the built service was handed the new table.
    expect(reasons).toEqual(["Неправильное имя или пароль", "Invalid username or password"]);
    expect(received).toEqual([clientLocalization]);
  });

  // No tokens were stored, so there is nothing to refresh with and the session ends without a
  // request being set up here.
  it("authorize without a usable token clears the tokens and reports reLoginRequired", async () => {
    const { sdk } = makeSdk();
    const reasons: string[] = [];
    sdk.addListener("error", (event) => reasons.push(event.reason));
    expect(await sdk.authorize("r")).toBeNull();
    expect(reasons).toEqual(["You need to log in"]);
  });

  // The status decides the outcome: 400 is a definite refusal, so the refresh token is gone, while
  // 503 says nothing about the tokens and "r" stays for another try.
  it.each([
    ["refused ends the session: tokens cleared, reLoginRequired", 400, null, ["You need to log in"]],
    ["unanswered keeps the tokens for the next attempt and reports nothing", 503, "r", []],
  ])("authorize whose expired token's refresh is %s", async (_case, status, kept, reported) => {
    const { sdk } = makeSdk();
    holdTokens(sdk, { id: 1, tenantId: "t" });
    // One minute in the past, which forces authorize to refresh before it can go on.
    sdk.tokensStore.accessTokenExpiresIn = new Date(Date.now() - 60_000);
    // Replaced on the prototype because the root builds its OAuth fetcher itself, lazily, and
    // offers no way to pass one in.
    vi.spyOn(BaseFetcher.prototype, "call").mockResolvedValue({
      status,
      data: {},
      headers: {},
      statusText: "",
      config: {},
    });
    const reasons: string[] = [];
    sdk.addListener("error", (event) => reasons.push(event.reason));
    const answer = sdk.authorize("r");
    // With 503 the error leaves authorize before its own report is reached, which is why the list
    // of reasons stays empty.
    if (status === 400) expect(await answer).toBeNull();
    else await expect(answer).rejects.toThrow(clientLocalization.errors.serverNotAvailable);
    expect(sdk.tokensStore.refreshToken).toBe(kept);
    expect(reasons).toEqual(reported);
  });

  it("a refused socket login with stored tokens reports serverNotAvailable", async () => {
    const { sdk, sockets } = makeSdk();
    holdTokens(sdk, { id: 1, tenantId: "t" });
    const reasons: string[] = [];
    sdk.addListener("error", (event) => reasons.push(event.reason));
    const answer = await sdk.authorize("NJS_1");
    const version = await answer?.fetchVersion();
    // Not awaited here: the promise settles only after the two server events below have been
    // played.
    const connected = version?.connect();
    const socket = sockets.last();
    expect(socket.settings.query.resource).toBe("NJS_1");
    socket.serverEmit("connect");
    // The refusal carries no error text, so the report comes from authorize itself, as
    // serverNotAvailable.
    socket.serverEmit("login", { result: false, error: "" });
    expect(await connected).toBeNull();
    expect(reasons).toEqual([clientLocalization.errors.serverNotAvailable]);
  });

  // authorize holds on to the error service of its own session. Its late serverNotAvailable report
  // therefore goes to a service whose listeners are gone, and the listener added in between sits
  // on a new one.
  it("a refusal that has already ended the session reaches none of the next attempt's listeners", async () => {
    const { sdk, sockets } = makeSdk();
    holdTokens(sdk, { id: 1, tenantId: "t" });
    const first: string[] = [];
    sdk.addListener("error", (event) => first.push(event.reason));
    const connected = (await (await sdk.authorize("NJS_1"))?.fetchVersion())?.connect();
    sockets.last().serverEmit("connect");
    // The service names its refusal: that report flushes the root at once.
    sockets.last().serverEmit("login", { result: false, error: "Token expired" });
    const next: string[] = [];
    sdk.addListener("error", (event) => next.push(event.reason));
    expect(await connected).toBeNull();
    // One entry only: the refusal's own report. The flush after it removed this listener before
    // the second report came.
    expect(first).toEqual([clientLocalization.errors.undefined]);
    expect(next).toEqual([]);
  });

  it("a refresh answered after a flush keeps its tokens and opens no socket for the session that ended", async () => {
    const { sdk, sockets } = makeSdk();
    holdTokens(sdk, { id: 1, tenantId: "t" });
    // The mock below puts the promise's resolve in here, so the test chooses when the refresh is
    // answered. The call must have been made by then, or this placeholder would swallow the
    // answer.
    let answer = (_result: FetchResult<unknown>) => undefined as void;
    vi.spyOn(BaseFetcher.prototype, "call").mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const refreshed = sdk.tokensRefresher.refreshByToken();
    // Ends the session while the refresh is pending, which cuts the link between the refresher and
    // the socket swap.
    sdk.flush();
    answer({
      status: 200,
      data: {
        access_token: "a2",
        refresh_token: "r2",
        token_type: "Bearer",
        scope: "clients",
        expires_in: 60,
      },
      headers: {},
      statusText: "",
      config: {},
    });
    // The refresh still counts as successful: the service has issued new tokens, so they must be
    // kept even though no session is using them.
    expect(await refreshed).toBe(true);
    expect([sdk.tokensStore.accessToken, sdk.tokensStore.refreshToken]).toEqual(["a2", "r2"]);
    expect(sockets.sockets).toHaveLength(0);
  });

  // The happy path in full: authorize, fetchVersion, connect, then the server's connect and login
  // events. The resolved value is the same root, not a new one.
  it("an accepted socket login gives the root itself", async () => {
    const { sdk, sockets } = makeSdk();
    holdTokens(sdk, { id: 1, tenantId: "t" });
    const version = await (await sdk.authorize("NJS_1"))?.fetchVersion();
    expect(version?.version).toBe(2);
    const connected = version?.connect();
    sockets.last().serverEmit("connect");
    sockets.last().serverEmit("login", { result: true, error: "" });
    expect(await connected).toBe(sdk);
    expect(sdk.gatewaySocketService.connected).toBe(true);
  });
});
