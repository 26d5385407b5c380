// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  DEMO_OPERATOR_EMAIL,
  DEMO_PASSWORD,
  SCOPES,
  nextEvent,
  openSocket,
  pushEvent,
  receivedRequests,
  requestToken,
  failNext,
  control,
  withStandIn,
} from "../test/fixtures/standIn";
import type { StandIn } from "./server";

/**
 * One server is shared by the tests below, so its request log, tokens and rules can outlast a
 * single test. Tests therefore count from a starting value or undo what they set.
 */
let standIn: StandIn;
beforeAll(async () => {
  // Sixty seconds is long enough for the tests to use their tokens, and it comes back as
  // expires_in in the first OAuth test.
  standIn = await withStandIn({ tokenLifetimeSeconds: 60 });
});
afterAll(() => standIn.close());

/**
 * Sends the grant type in the query and the token in the JSON body, without an Authorization
 * header. It returns the raw response, so a caller can check a refusal by its status or read the
 * new tokens from the body.
 */
const refresh = (refreshToken: string) =>
  fetch(`${standIn.url}/api/oauth/token/?grant_type=refresh_token&client_id=console&scope=${SCOPES}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ refreshToken }),
  });

/**
 * Decodes the middle, dot-separated part of the token, which holds the claims as base64url JSON.
 * The signature is not checked, so this serves to read ids out of a token and says nothing about
 * its validity.
 */
const claimsOf = (token: string) =>
  JSON.parse(Buffer.from(token.split(".")[1], "base64url").toString("utf8"));

describe("OAuth", () => {
  it("right credentials give a token record whose access token carries the operator's claims", async () => {
    const { status, body } = await requestToken(standIn.url);
    expect(status).toBe(200);
    expect(body).toMatchObject({ token_type: "Bearer", scope: "cabinet messenger clients", expires_in: 60 });
    expect(body.refresh_token).toEqual(expect.any(String));
    // The ids are compared with the running server's own seed, so the test holds whatever values
    // the seed gives them. Further claims in the token are allowed.
    expect(claimsOf(body.access_token)).toMatchObject({
      id: standIn.context.state.seed.demoOperatorId,
      tenantId: standIn.context.state.seed.tenantId,
      email: DEMO_OPERATOR_EMAIL,
      scope: "cabinet messenger clients",
    });
  });

  // The last password has characters outside Latin-1; it must be answered like any other wrong
  // password and not break the decoding of the credentials.
  it.each([
    ["wrong password", DEMO_OPERATOR_EMAIL, "nope"],
    ["unknown operator", "nobody@example.org", DEMO_PASSWORD],
    ["password in another script", DEMO_OPERATOR_EMAIL, "пароль"],
  ])("%s answers 400", async (_case, email, password) => {
    expect((await requestToken(standIn.url, email, password)).status).toBe(400);
  });

  it("a refresh token works once, and a revoked one is refused", async () => {
    const first = (await requestToken(standIn.url)).body;
    const renewed = await refresh(first.refresh_token);
    expect(renewed.status).toBe(200);
    // The renewal above has spent this token, so using it again must fail although it was valid a
    // moment ago.
    expect((await refresh(first.refresh_token)).status).toBe(400);

    // Revocation is tried on the renewed pair, because the first refresh token is already spent
    // and would be refused anyway.
    const second = (await renewed.json()) as typeof first;
    const { id, tenantId } = claimsOf(second.access_token);
    const revoke = await fetch(
      `${standIn.url}/api/tenant/${tenantId}/operator/${id}/oauth/refresh_token/revoke/`,
      {
        method: "POST",
        headers: { "Content-Type": "application/json", Authorization: `Bearer ${second.access_token}` },
        body: JSON.stringify({ token: second.refresh_token }),
      },
    );
    expect(revoke.status).toBe(200);
    // This token was never used to refresh, so the 400 comes from the revocation.
    expect((await refresh(second.refresh_token)).status).toBe(400);
  });

  it("the request log keeps the authorization scheme but never the credentials", async () => {
    await requestToken(standIn.url);
    // Reading the log is a request too, yet the last entry returned is still the token call.
    const last = (await receivedRequests(standIn.url)).at(-1);
    expect(last).toMatchObject({
      method: "POST",
      path: "/api/oauth/token/",
      authorization: "Basic",
      status: 200,
    });
    // Base64 turns every 3 bytes into 4 characters, so 12 characters cover the first 9 bytes of
    // the email and colon. They stay the same whatever password follows, so the check finds a
    // logged Basic header without knowing the rest of it.
    expect(JSON.stringify(last)).not.toContain(
      Buffer.from(`${DEMO_OPERATOR_EMAIL}:`).toString("base64").slice(0, 12),
    );
  });

  it("an injected failure answers the next call only", async () => {
    // With a count of 1 the first call uses the rule up and the second gets the normal answer.
    await failNext(standIn.url, { method: "POST", path: "/api/oauth/token/", status: 503, count: 1 });
    expect((await requestToken(standIn.url)).status).toBe(503);
    expect((await requestToken(standIn.url)).status).toBe(200);
  });

  it("a held call is logged at once and answers only once released; a reset releases it too", async () => {
    const path = "/api/oauth/token/";
    const answered: number[] = [];
    const seen = async () => (await receivedRequests(standIn.url)).filter((r) => r.path === path).length;
    // Earlier tests call the same path, so arrivals are counted from here.
    const before = await seen();
    await failNext(standIn.url, { method: "POST", path, status: 503, hold: true });
    // Not awaited, since it cannot settle before the release; the status is recorded when it does.
    const first = requestToken(standIn.url).then(({ status }) => answered.push(status));
    // Waits until the held call has reached the server. Without this the next call might arrive
    // first and be the one held.
    await expect.poll(seen).toBe(before + 1);
    // The next call is past the rule and is answered meanwhile: only the held one waits.
    expect((await requestToken(standIn.url)).status).toBe(200);
    expect(answered).toEqual([]);
    expect(await control(standIn.url, "release")).toEqual({ released: 1 });
    // Lets the callback that records the status run before the list is read.
    await first;
    expect(answered).toEqual([503]);

    // This rule has no status, so once let go the call is handled normally and gives 200, where
    // the first one gave 503.
    await failNext(standIn.url, { method: "POST", path, hold: true });
    const second = requestToken(standIn.url);
    // Three calls since the start: the first held one, the one answered meanwhile and this one.
    await expect.poll(seen).toBe(before + 3);
    await control(standIn.url, "reset");
    expect((await second).status).toBe(200);
  });

  it("every failure rule is lifted at once", async () => {
    // None of the five failures is used before the rules are deleted, so without the deletion the
    // next call would get 503.
    await failNext(standIn.url, { method: "POST", path: "/api/oauth/token/", status: 503, count: 5 });
    await fetch(`${standIn.url}/__control/fail`, { method: "DELETE" });
    expect((await requestToken(standIn.url)).status).toBe(200);
  });

  it("an answer held back is made when its call arrives: a refresh it answers late has spent its token at once", async () => {
    const { body } = await requestToken(standIn.url);
    // Only the answer is delayed: with no status in the rule, the refresh itself goes through.
    await failNext(standIn.url, { method: "POST", path: "/api/oauth/token/", answerDelayMs: 1000 });
    const late = refresh(body.refresh_token);
    // Logins and refreshes share one path, so the grant type in the query tells them apart.
    const arrived = async () =>
      (await receivedRequests(standIn.url)).some((r) => r.query.grant_type === "refresh_token");
    await expect.poll(arrived).toBe(true);
    // The first refresh has not been answered yet, and still its token is refused here: it is
    // spent on arrival, not when the answer goes out. The delayed call then succeeds with the
    // result it already had.
    expect((await refresh(body.refresh_token)).status).toBe(400);
    expect((await late).status).toBe(200);
  });
});

describe("event socket", () => {
  it("a valid token logs in, a bad one is refused", async () => {
    const { body } = await requestToken(standIn.url);
    const good = await openSocket(standIn.url, body.access_token);
    expect(good.login).toEqual({ result: true, error: "" });
    good.socket.close();

    // Changes the last four characters, which come after the claims, so the token still names the
    // same operator but no longer matches its signature.
    const bad = await openSocket(standIn.url, body.access_token.slice(0, -4) + "AAAA");
    expect(bad.login.result).toBe(false);
    expect(bad.login.error).toEqual(expect.any(String));
    bad.socket.close();
  });

  it("an expired token is refused", async () => {
    // A negative lifetime makes the token expired from the moment it is issued. The lifetime is
    // set per server, so this test needs one of its own, closed in the finally block even when an
    // expectation fails.
    const shortLived = await withStandIn({ tokenLifetimeSeconds: -1 });
    try {
      const { body } = await requestToken(shortLived.url);
      const { socket, login } = await openSocket(shortLived.url, body.access_token);
      expect(login.result).toBe(false);
      socket.close();
    } finally {
      await shortLived.close();
    }
  });

  it("a token expired through the control interface is refused on REST and at the socket; a refreshed one works", async () => {
    const { body } = await requestToken(standIn.url);
    const operatorId = claimsOf(body.access_token).id;
    const employees = (token: string) =>
      fetch(`${standIn.url}/apiv2/employee/`, {
        headers: { Authorization: `Bearer ${token}` },
      });
    // The status is taken as found and compared later, so the test depends on whether the token is
    // accepted and not on what this endpoint answers.
    const before = (await employees(body.access_token)).status;
    // The number is left open because earlier tests also obtained tokens for this operator.
    expect(await control(standIn.url, "expire-token", { operatorId })).toEqual({
      expired: expect.any(Number),
    });
    expect((await employees(body.access_token)).status).toBe(401);
    const { socket, login } = await openSocket(standIn.url, body.access_token);
    expect(login.result).toBe(false);
    socket.close();
    // Expiring the access token leaves the refresh token usable, which is how a client recovers
    // from the 401.
    const renewed = (await (await refresh(body.refresh_token)).json()) as { access_token: string };
    expect((await employees(renewed.access_token)).status).toBe(before);
    const requests = await receivedRequests(standIn.url);
    const calls = requests.filter((r) => r.path === "/apiv2/employee/");
    // No other test here calls this path, so the log holds exactly these three calls, in order.
    expect(calls.map((r) => r.status)).toEqual([before, 401, before]);
    // Three calls but two token ids: the first two used the expired token, before and after it
    // lapsed, and the third the renewed one. The log can tell tokens apart this way without
    // holding their text.
    expect(new Set(calls.map((r) => r.tokenId)).size).toBe(2);
    expect(JSON.stringify(requests)).not.toContain(body.access_token);
  });

  it("a second login of the same operator replaces the first connection", async () => {
    const { body } = await requestToken(standIn.url);
    const first = await openSocket(standIn.url, body.access_token);
    // Listening starts before the second login, because the message to the first connection may
    // arrive while that login is still under way.
    const refusal = nextEvent(first.socket, "message");
    const second = await openSocket(standIn.url, body.access_token);
    expect(second.login.result).toBe(true);
    expect(await refusal).toEqual({ type: "error", error: "Replaced by new connection" });
    first.socket.close();
    second.socket.close();
  });

  it("a refused operator gets the refusal text at login", async () => {
    const { body } = await requestToken(standIn.url);
    const operatorId = claimsOf(body.access_token).id;
    await fetch(`${standIn.url}/__control/refuse-login`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ operatorId, error: "You are blocked <400>" }),
    });
    const { socket, login } = await openSocket(standIn.url, body.access_token);
    // The text must arrive exactly as set, angle brackets included.
    expect(login).toEqual({ result: false, error: "You are blocked <400>" });
    socket.close();
    // A null error lifts the refusal. The tests below log in as the same operator on the same
    // server and would be refused without this.
    await fetch(`${standIn.url}/__control/refuse-login`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ operatorId, error: null }),
    });
  });

  it("the control interface pushes a raw event to a connected operator", async () => {
    const { body } = await requestToken(standIn.url);
    const { socket } = await openSocket(standIn.url, body.access_token);
    const event = {
      entityType: "consultation",
      entityId: "c-1",
      event: "closed",
      occurredOn: new Date().toISOString(),
      payload: {},
    };
    // The listener is attached before the push so that the frame cannot slip by; sent is 1 for the
    // single open connection.
    const received = nextEvent(socket, "message");
    expect(await pushEvent(standIn.url, event, claimsOf(body.access_token).id)).toEqual({ sent: 1 });
    expect(await received).toEqual(event);
    socket.close();
  });

  it("visitors write through the control interface: one stored message and one frame each, in turn", async () => {
    const { body } = await requestToken(standIn.url);
    const { socket } = await openSocket(standIn.url, body.access_token);
    // This is the server's live seed, not a snapshot, so messages written below show up in it.
    const seed = standIn.context.state.seed;
    const own = seed.consultations.filter((c) => c.employees.includes(seed.demoOperatorId));
    const frames: { entityType: string; event: string; payload: { conversationId: string } }[] = [];
    socket.on("message", (frame) => void frames.push(frame));
    // One more than there are dialogues, to make the writing wrap round. With 16 dialogues, 17
    // messages are sent and the last, numbered 17, lands in the first dialogue.
    const count = own.length + 1;
    const answer = (await control(standIn.url, "visitors/write", { count, text: "Тест" })) as {
      sent: number;
      last: { dialogId: string; conversationId: string; messageId: string };
    };
    expect(answer.sent).toBe(count);
    // Round the operator's dialogues, so the last message goes to the first dialogue again.
    expect(answer.last).toMatchObject({ dialogId: own[0].id, conversationId: own[0].visitorId });
    // Index 0 is the newest message, so the stored thread must begin with the one the answer calls
    // last. Its text carries the running number, counted from 1.
    expect(seed.visitorMessages[own[0].visitorId][0]).toMatchObject({
      id: answer.last.messageId,
      payload: { content: `Тест ${count}` },
    });
    // The HTTP answer and the socket frames travel separately, so the frames may still be on their
    // way when the answer is in.
    await expect.poll(() => frames.length).toBe(count);
    // Checks order as well as number: each dialogue once, in the seed's order, then the first
    // again.
    expect(frames.map((frame) => frame.payload.conversationId)).toEqual(
      [...own, own[0]].map((c) => c.visitorId),
    );
    // The set folds the frames into their distinct kinds, so a single frame of another kind would
    // fail this.
    expect(new Set(frames.map((frame) => `${frame.entityType}/${frame.event}`))).toEqual(
      new Set(["visitorDialogMessage/created"]),
    );
    socket.close();
  });

  // The cases are a count too small, one that is not whole, one that is not a number and one too
  // large.
  it.each([0, 1.5, "many", 100_001])("visitors/write refuses the count %s", async (count) => {
    // Calls the endpoint directly because the status of the refusal is what matters here.
    const response = await fetch(`${standIn.url}/__control/visitors/write`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ count }),
    });
    expect(response.status).toBe(400);
  });
});
