// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { clientLocalization } from "../../../../test/fixtures/clientLocalization";
import { memoryJsonStorage } from "../../../../test/fixtures/memoryJsonStorage";
import { type Answer, recordingServer } from "../../../../test/fixtures/recordingServer";
import type { ErrorReason } from "../support/SdkLocalization";
import type { ErrorService } from "../socket/ErrorService";
import { TokensRefresher } from "./TokensRefresher";
import { DEFAULT_TOKEN_KEYS, TokensStore } from "./TokensStore";
import { AuthorizationError } from "../request/AuthorizationError";
import { AuthorizedFetcher } from "./AuthorizedFetcher";
import { BaseFetcher } from "../request/BaseFetcher";
import { RequestAbortRegistry } from "../request/RequestAbortRegistry";

let server: Awaited<ReturnType<typeof recordingServer>>;
beforeAll(async () => {
  server = await recordingServer();
});
afterAll(() => server.close());

/**
 * Numbers the token pairs: the store starts with a1 and r1, so the first refresh gives a2 and r2,
 * and the suffix in a logged header tells which token was sent.
 */
let issued = 1;
const tokenAnswer = (): Answer => {
  issued++;
  return {
    status: 200,
    json: {
      access_token: `a${issued}`,
      refresh_token: `r${issued}`,
      token_type: "Bearer",
      scope: "clients",
      expires_in: 600,
    },
  };
};

/**
 * `expiredForMs` is how long ago the access token ran out: 40_000 puts its expiry 40 s in the
 * past, while null puts it 600 s ahead. A null `refreshToken` makes a session that cannot be
 * refreshed.
 */
function setUp(expiredForMs: number | null, refreshToken: string | null = "r1") {
  // The server is shared by all tests here, so its recorded requests and the token counter start
  // afresh with each set-up.
  server.requests.length = 0;
  issued = 1;
  const store = new TokensStore(DEFAULT_TOKEN_KEYS, memoryJsonStorage());
  store.setAll({
    accessToken: "a1",
    refreshToken: refreshToken as string,
    tokenType: "Bearer",
    accessTokenExpiresIn: new Date(Date.now() - (expiredForMs ?? -600_000)),
    availableScopes: ["clients"],
  });
  const reported: ErrorReason[] = [];
  const errors = { throwError: (key: ErrorReason) => reported.push(key) } as unknown as ErrorService;
  // The refresher sends through a plain `BaseFetcher`, so its request has no bearer header and
  // appears in the log with "-". Its path under /api/ also sets it apart from the calls under
  // /apiv2.
  const refresher = new TokensRefresher(
    new BaseFetcher(`${server.url}/api/`),
    store,
    clientLocalization,
    () => "t",
    () => "o",
  );
  const fetcher = new AuthorizedFetcher(`${server.url}/apiv2`, store, refresher, () => errors);
  // Gives one line per request in order of arrival, without the query, so that tests can compare
  // order, count and token at once.
  const log = () =>
    server.requests.map((r) => `${r.method} ${r.url.split("?")[0]} ${r.headers.authorization ?? "-"}`);
  return { store, fetcher, reported, log };
}

describe("AuthorizedFetcher", () => {
  // The two expired cases lie on either side of the 30 s grace period: 40 s causes a refresh
  // before sending, 10 s does not.
  it.each([
    ["expired 40 s ago is refreshed first", 40_000, ["POST /api/oauth/token/ -", "GET /apiv2/x Bearer a2"]],
    ["expired 10 s ago is sent unchanged", 10_000, ["GET /apiv2/x Bearer a1"]],
    ["valid is sent unchanged", null, ["GET /apiv2/x Bearer a1"]],
  ])("a token that %s", async (_name, expired, expected) => {
    server.respondWith((request) =>
      request.url.includes("oauth") ? tokenAnswer() : { status: 200, json: [] },
    );
    const { fetcher, log } = setUp(expired);
    expect((await fetcher.call("get", "/x")).status).toBe(200);
    expect(log()).toEqual(expected);
  });

  it.each([401, 403])(
    "a %s answer leads to one refresh and one retry whose answer is given",
    async (status) => {
      // Only a1 is refused, so the retry succeeds if it really reads the new token from the store.
      server.respondWith((request) =>
        request.url.includes("oauth")
          ? tokenAnswer()
          : { status: request.headers.authorization === "Bearer a1" ? status : 200, json: { n: 2 } },
      );
      const { fetcher, log } = setUp(null);
      expect(await fetcher.call("get", "/x")).toMatchObject({ status: 200, data: { n: 2 } });
      expect(log()).toEqual(["GET /apiv2/x Bearer a1", "POST /api/oauth/token/ -", "GET /apiv2/x Bearer a2"]);
    },
  );

  // Every token is refused here. The second answer is returned unchecked, which leaves three
  // requests: the call, the refresh and the retry.
  it("the retried request's 401 is given without a second refresh", async () => {
    server.respondWith((request) =>
      request.url.includes("oauth") ? tokenAnswer() : { status: 401, json: {} },
    );
    const { fetcher, log } = setUp(null);
    expect((await fetcher.call("get", "/x")).status).toBe(401);
    expect(log()).toHaveLength(3);
  });

  // All ten calls check the expiry before any refresh can answer, so each of them waits for a
  // refresh; they must share one request and then send their own with a2.
  it("ten concurrent requests with an expired token share one refresh", async () => {
    server.respondWith((request) =>
      request.url.includes("oauth") ? tokenAnswer() : { status: 200, json: {} },
    );
    const { fetcher, log } = setUp(60_000);
    await Promise.all(Array.from({ length: 10 }, () => fetcher.call("get", "/x")));
    expect(log().filter((line) => line.includes("oauth"))).toHaveLength(1);
    expect(log().filter((line) => line === "GET /apiv2/x Bearer a2")).toHaveLength(10);
  });

  // The fast call is refused at once and stores a2. When the slow one's 401 arrives after 150 ms,
  // the stored token differs from the a1 it was sent with, so it skips the refresh and just
  // repeats itself.
  it("a refusal that returns after another request already refreshed repeats with the new token, without a second refresh", async () => {
    server.respondWith((request) => {
      if (request.url.includes("oauth")) return tokenAnswer();
      if (request.headers.authorization !== "Bearer a1") return { status: 200, json: {} };
      // The slow request's refusal comes back well after the fast one's refresh.
      return { status: 401, json: {}, delayMs: request.url.includes("slow") ? 150 : 0 };
    });
    const { fetcher, log } = setUp(null);
    const answers = await Promise.all([fetcher.call("get", "/slow"), fetcher.call("get", "/fast")]);
    expect(answers.map((a) => a.status)).toEqual([200, 200]);
    expect(log().filter((line) => line.includes("oauth"))).toHaveLength(1);
    expect(log().filter((line) => line.endsWith("Bearer a2"))).toHaveLength(2);
  });

  // The two cases reach the refresh by different ways: a valid token is sent and refused first, an
  // expired one is refreshed before anything is sent. Hence one GET in the first case and none in
  // the second.
  it.each([
    ["refused", null],
    ["expired before it was sent", 60_000],
  ])(
    "a request %s whose session is flushed while its refresh is on its way is not sent again; the new tokens are kept",
    async (_case, expired) => {
      let release = () => undefined as void;
      // A promise runs its callback at once, so `release` is the real resolver before the server
      // can be asked.
      const held = new Promise<void>((resolve) => (release = resolve));
      server.respondWith(async (request) => {
        if (!request.url.includes("oauth")) return { status: 401, json: {} };
        await held;
        return tokenAnswer();
      });
      const { fetcher, store, log } = setUp(expired);
      const answer = fetcher.call("get", "/x");
      // Waits until the refresh has reached the server; a flush any sooner could hit the GET
      // itself instead of the wait for new tokens.
      await vi.waitFor(() => expect(log().some((line) => line.includes("oauth"))).toBe(true));
      // The flush has to come before the release, because the call compares the registry's
      // generation with the one it began with as soon as the refresh is done.
      RequestAbortRegistry.abortAll();
      release();
      // The ended call resolves with a failure result rather than throwing, in the shape of a
      // transport failure.
      expect(await answer).toMatchObject({ status: 500, data: { reason_phrase: "Request aborted" } });
      expect(log().filter((line) => line.startsWith("GET"))).toHaveLength(expired === null ? 1 : 0);
      expect([store.accessToken, store.refreshToken]).toEqual(["a2", "r2"]);
    },
  );

  // The first refresh attempt clears the tokens, and with no access token `getHeaders` gives no
  // header, so the request goes out bare.
  it("without a refresh token the tokens are cleared, reLoginRequired is reported and the request still goes, bare", async () => {
    server.respondWith(() => ({ status: 401, json: {} }));
    const { fetcher, store, reported, log } = setUp(60_000, null);
    expect((await fetcher.call("get", "/x")).status).toBe(401);
    expect(store.accessToken).toBeNull();
    // Looks for the key anywhere in the list: a bare request that gets a 401 tries to refresh
    // again, so the key may be reported more than once.
    expect(reported).toContain("reLoginRequired");
    expect(log()[0]).toBe("GET /apiv2/x -");
  });

  // A 400 to the refresh does not make the call throw: it goes on without a token and gives the
  // server's 401 as its result.
  it("a refused refresh clears the tokens and reports reLoginRequired", async () => {
    server.respondWith((request) =>
      request.url.includes("oauth") ? { status: 400, json: {} } : { status: 401, json: {} },
    );
    const { fetcher, store, reported } = setUp(60_000);
    expect((await fetcher.call("get", "/x")).status).toBe(401);
    expect(store.refreshToken).toBeNull();
    expect(reported[0]).toBe("reLoginRequired");
  });

  // With a 502 the refresh throws before the request is sent, so the call rejects instead of
  // giving a result as it does after a 400.
  it("a refresh the OAuth server answers with another status is thrown as AuthorizationError", async () => {
    server.respondWith((request) =>
      request.url.includes("oauth") ? { status: 502, json: {} } : { status: 200, json: {} },
    );
    const { fetcher } = setUp(60_000);
    await expect(fetcher.call("get", "/x")).rejects.toBeInstanceOf(AuthorizationError);
  });

  // The caller's headers are spread after the fetcher's own, so the same name given twice takes
  // the caller's value; Accept and Authorization do not clash, and both arrive.
  it("the caller's headers go over the bearer header", async () => {
    server.respondWith(() => ({ status: 200, json: {} }));
    const { fetcher } = setUp(null);
    await fetcher.call("get", "/x", undefined, { headers: { Accept: "text/plain" } });
    expect(server.requests[0].headers).toMatchObject({ authorization: "Bearer a1", accept: "text/plain" });
  });
});
