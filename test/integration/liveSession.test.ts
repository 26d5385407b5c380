// A live session on a flaky line, against the stand-in with real HTTP and socket.io: dropped and
// swapped sockets, refused and unanswered sends, malformed and repeated events, log-outs at the
// worst moment. The operator must lose nothing and keep nothing of a session that ended.
import { randomUUID } from "node:crypto";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { addMessage, consultationOfVisitor, messagesOf } from "../../local-service/dialogues";
import { MAIL_DOMAIN, type SeedConsultation, type SeedMessage } from "../../local-service/seed";
import type { StandIn } from "../../local-service/server";
import { AppServices } from "../../src/service-client/app/AppServices";
import { setSdkLogSink } from "../../src/service-client/core/support/sdkLog";
import type { StoredClientMessage } from "../../src/state/modules/StoredClientMessage";
import { appStore } from "../../src/state/store/appStore";
import { errorText } from "../../src/state/modules/errorTexts";
import { localize } from "../../src/state/text/localize";
import { resetPageSession, startPageStandIn, stopPageStandIn } from "../fixtures/pageSession";
import {
  DEMO_OPERATOR_EMAIL,
  DEMO_PASSWORD,
  control,
  failNext,
  pushEvent,
  receivedRequests,
  releaseHeld,
} from "../fixtures/standIn";

let standIn: StandIn;
const seed = () => standIn.context.state.seed;
const state = () => appStore.state;
const demoId = () => seed().demoOperatorId;
/**
 * Taken when the module loads, so that turn() still yields a real turn of the event loop should a
 * test have put fake timers in place.
 */
const realSetImmediate = setImmediate;
const turn = () => new Promise<void>((resolve) => realSetImmediate(resolve));

beforeAll(async () => {
  standIn = await startPageStandIn();
});

afterAll(() => stopPageStandIn(standIn));

beforeEach(async () => {
  await resetPageSession(standIn);
  for (const level of ["info", "warn", "error"] as const)
    vi.spyOn(console, level).mockImplementation(() => undefined);
});

afterEach(() => {
  // Undoes what logLines and the fake timers set up, even when a test fails before its own
  // clean-up.
  setSdkLogSink(null);
  vi.useRealTimers();
});

/**
 * Whether the page has focus decides how incoming messages are treated: unfocused, a visitor's
 * message counts as unread; focused, the open dialogue posts read marks instead. The last check
 * makes sure the start data has reached the store before a test builds on it.
 */
async function logIn(focused: boolean, email = DEMO_OPERATOR_EMAIL): Promise<void> {
  vi.spyOn(document, "hasFocus").mockReturnValue(focused);
  const result = await AppServices.connector.connect({ email, password: DEMO_PASSWORD, rememberMe: false });
  expect(result).toEqual({ error: false });
  expect(state().clientDialog.dialogs.length).toBeGreaterThan(0);
}

const ownConsultations = (operatorId = demoId()): SeedConsultation[] =>
  seed().consultations.filter((c) => c.employees.includes(operatorId));

/**
 * Goes through the service's addMessage, so the message is both kept by the service and sent to
 * the operator's socket. rawMessage with pushEvent does only the second. The createdOn key is left
 * out altogether when no moment is given.
 */
function visitorWrites(visitorId: string, content = "<p>Где мой заказ?</p>", createdOn?: string) {
  return addMessage(standIn.context, visitorId, {
    id: randomUUID(),
    type: "visitor",
    authorId: visitorId,
    payload: { content, attachments: [], reply: null, buttons: [] },
    ...(createdOn === undefined ? {} : { createdOn }),
  });
}

/**
 * Newest first, as the test on messages of one millisecond checks. A visitor without an entry
 * gives an empty list, so polls can start before the first message arrives.
 */
const stored = (visitorId: string): StoredClientMessage[] =>
  state().clientMessage.messages.find((entry) => entry.id === visitorId)?.messages ?? [];
const storedIds = (visitorId: string) => stored(visitorId).map((m) => String(m.id));
/**
 * Gives 0 for a dialogue that is not in the list. Tests compare with a value taken beforehand,
 * since a dialogue may start with unread messages.
 */
const unread = (visitorId: string) =>
  state().clientDialog.dialogs.find((d) => d.id === visitorId)?.notifications ?? 0;
/**
 * The service's view of who has a logged-in socket, as against the page's own isAuth. Some tests
 * await it merely for the round trip it takes.
 */
const connected = async () =>
  ((await (await fetch(`${standIn.url}/__control/sockets`)).json()) as { operators: string[] }).operators;

/** The raw socket event of a visitor's message, as the service sends it. */
function rawMessage(visitorId: string, fields: Record<string, unknown> = {}, text = "<p>Добрый день</p>") {
  // The fields are spread last and replace whole top-level keys: a payload passed in them drops
  // the default one completely and is not merged with it. Each call makes a new entityId unless
  // one is given.
  return {
    entityType: "visitorDialogMessage",
    entityId: randomUUID(),
    event: "created",
    occurredOn: new Date().toISOString(),
    payload: {
      conversationId: visitorId,
      authorId: visitorId,
      type: "visitor",
      payload: { content: text, attachments: [], reply: null, buttons: [] },
    },
    ...fields,
  };
}

/**
 * The returned array goes on filling after the return, as the sink writes into it. Call it before
 * the events whose lines are wanted.
 */
function logLines(): string[] {
  const lines: string[] = [];
  setSdkLogSink((_level, ...values) => lines.push(values.map(String).join(" ")));
  return lines;
}

describe("a live session that loses nothing", () => {
  it("a socket drop amid 200 messages over 10 dialogues keeps every message once, the open dialogue and the counts", async () => {
    await logIn(false);
    const dialogues = ownConsultations().slice(0, 10);
    expect(dialogues).toHaveLength(10);
    const open = dialogues[0].visitorId;
    appStore.commit("clientDialog/setCurrentDialogId", open);
    await appStore.dispatch("clientMessage/fetchMessages", { dialogueId: open, page: 1 });
    const before = new Map(dialogues.map((d) => [d.visitorId, unread(d.visitorId)]));
    const written = new Map<string, string[]>(dialogues.map((d) => [d.visitorId, []]));
    // Messages go round the dialogues in turn, so each dialogue gets some in every phase: 10 from
    // the first hundred, 1 while the socket is down and 9 afterwards, 20 in all.
    const write = (i: number) => {
      const visitorId = dialogues[i % dialogues.length].visitorId;
      written.get(visitorId)?.push(visitorWrites(visitorId).id);
    };
    // Tells only that nothing is missing. That nothing is held twice is checked separately at the
    // end.
    const allArrived = () =>
      dialogues.every((d) => written.get(d.visitorId)?.every((id) => storedIds(d.visitorId).includes(id)));

    for (let i = 0; i < 100; i++) write(i);
    await expect.poll(allArrived).toBe(true);

    // The service takes the connection away and refuses it back for a while.
    await control(standIn.url, "refuse-login", { operatorId: demoId(), error: "Service restarting" });
    // The refusal is set before the drop. The other way round, the page could be back at once and
    // nothing would be written while it is away.
    await control(standIn.url, "drop", { operatorId: demoId() });
    await expect.poll(() => state().authV2.reconnect).toBe(true);
    // No socket is there to carry these ten, so they can reach the store only through what the
    // page reads again after it reconnects.
    for (let i = 100; i < 110; i++) write(i);
    await control(standIn.url, "refuse-login", { operatorId: demoId(), error: null });
    await expect.poll(() => state().authV2.isAuth).toBe(true);
    // Both sides must agree that the session is back before the next messages are written, so that
    // those come live.
    await expect.poll(connected).toContain(demoId());

    for (let i = 110; i < 200; i++) write(i);
    await expect.poll(allArrived).toBe(true);

    for (const { visitorId } of dialogues) {
      const ids = storedIds(visitorId);
      for (const id of written.get(visitorId) ?? [])
        expect(ids.filter((held) => held === id)).toHaveLength(1);
      // The loop above covers the messages written here; this covers the rest of the dialogue too,
      // such as older ones brought by a page read again.
      expect(new Set(ids).size).toBe(ids.length);
      // Unfocused: every visitor message counts, those written while the socket was down too.
      await expect.poll(() => unread(visitorId)).toBe((before.get(visitorId) ?? 0) + 20);
    }
    expect(state().clientDialog.currentDialogId).toBe(open);
    const shown = (appStore.getters["clientMessage/currentMessages"] as StoredClientMessage[]).map((m) =>
      String(m.id),
    );
    expect(shown).toEqual(expect.arrayContaining(written.get(open) ?? []));
    // The open dialogue is the first of ten, so its last message is the one written at i = 190. A
    // list answer made earlier must not put an older one in its place.
    expect(state().clientDialog.dialogs.find((d) => d.id === open)?.lastMessage?.id).toBe(
      written.get(open)?.at(-1),
    );
  });

  // The three runs are identical and the number appears only in the name. The point is repetition,
  // as the drop meets the stream at a slightly different moment each time.
  it.each([1, 2, 3])(
    "200 messages over 10 dialogues, the socket dropped after 100, run %i: each stored once, each counter what its visitor wrote",
    async () => {
      await logIn(false);
      const dialogues = ownConsultations().slice(0, 10);
      const before = new Map(dialogues.map((d) => [d.visitorId, unread(d.visitorId)]));
      const written = new Map<string, string[]>(dialogues.map((d) => [d.visitorId, []]));
      // The list read again after the reconnect comes back late, as over a slow line: what it
      // says is older than the messages that arrive live meanwhile.
      await failNext(standIn.url, {
        path: `/apiv2/messenger/api/v1/tenant/${seed().tenantId}/consultation/`,
        method: "GET",
        answerDelayMs: 150,
      });
      // A visitor writes every 3 ms, and the drop lands amid the stream.
      for (let i = 0; i < 200; i++) {
        const { visitorId } = dialogues[i % dialogues.length];
        written.get(visitorId)?.push(visitorWrites(visitorId).id);
        // Not awaited, so that writing goes on while the service cuts the connection. By then
        // messages 0 to 100 have been written.
        if (i === 100) void control(standIn.url, "drop", { operatorId: demoId() });
        // About 300 ms of writing follow the drop, twice the delay of the list's answer, which
        // leaves room for live messages to arrive while that answer is under way.
        await new Promise((resolve) => setTimeout(resolve, 3));
      }

      // The longer limit takes in the reconnect, the delayed list and the messages read again.
      // Signed in alone would not do, since missed messages may still be on their way.
      await expect
        .poll(
          () =>
            state().authV2.isAuth &&
            dialogues.every((d) =>
              written.get(d.visitorId)?.every((id) => storedIds(d.visitorId).includes(id)),
            ),
          { timeout: 10_000 },
        )
        .toBe(true);
      for (const { visitorId } of dialogues) {
        const ids = storedIds(visitorId);
        expect(new Set(ids).size, visitorId).toBe(ids.length);
        // The count is made up of the list's answer and the live messages. One counted from both
        // sides would give more than 20, one lost between them fewer.
        await expect
          .poll(() => unread(visitorId), { message: visitorId })
          .toBe((before.get(visitorId) ?? 0) + 20);
      }
    },
  );

  describe("messages of one millisecond", () => {
    const lastOf = (visitorId: string) =>
      state().clientDialog.dialogs.find((d) => d.id === visitorId)?.lastMessage?.id;

    it("each arriving after the one before was stored: the last written is the last message, each counted", async () => {
      await logIn(false);
      const { visitorId } = ownConsultations()[0];
      const before = unread(visitorId);
      // With one timestamp for all three, createdOn cannot order them, and the page has to go by
      // the order in which they arrived.
      const moment = new Date().toISOString();
      const ids: string[] = [];
      for (let i = 0; i < 3; i++) {
        ids.push(visitorWrites(visitorId, `<p>${i}</p>`, moment).id);
        // Waiting here before the next write fixes the order of arrival; written in one go, the
        // three could be handled together.
        await expect.poll(() => storedIds(visitorId)).toContain(ids.at(-1));
        expect(lastOf(visitorId)).toBe(ids.at(-1));
      }
      expect(unread(visitorId)).toBe(before + 3);
      expect(storedIds(visitorId).slice(0, 3)).toEqual([...ids].reverse());
    });

    it("one that comes live while the list is read again, of the moment of the answer's last: still the last and counted", async () => {
      await logIn(false);
      const { visitorId } = ownConsultations()[0];
      // Its createdOn is reused for the live message below, so the last message of the list's
      // answer and the live one tie on time.
      const listed = visitorWrites(visitorId);
      await expect.poll(() => storedIds(visitorId)).toContain(listed.id);
      const listPath = `/apiv2/messenger/api/v1/tenant/${seed().tenantId}/consultation/`;
      // The log-in has already read this list. Clearing the log makes the poll below wait for the
      // new read.
      await fetch(`${standIn.url}/__control/requests`, { method: "DELETE" });
      await failNext(standIn.url, { path: listPath, method: "GET", hold: true });
      // Kept as a promise and not awaited yet: the answer is held, so waiting here would never
      // end.
      const reread = appStore.dispatch("clientDialog/fetchDialogs");
      await expect
        .poll(async () => (await receivedRequests(standIn.url)).some((r) => r.path === listPath))
        .toBe(true);
      // Taken while the answer is held. That answer cannot include the live message in its count,
      // so the page has to add the one itself for before + 1 to come out.
      const before = unread(visitorId);
      // Sent past the service's store: the answer, made once released, knows nothing of it, as
      // one made just before it.
      const live = rawMessage(visitorId, { occurredOn: listed.createdOn });
      await pushEvent(standIn.url, live, demoId());
      await expect.poll(() => storedIds(visitorId)).toContain(live.entityId);

      await releaseHeld(standIn.url);
      await reread;
      expect(lastOf(visitorId)).toBe(live.entityId);
      expect(unread(visitorId)).toBe(before + 1);
    });
  });

  it("a message the page read again after a reconnect brings before its frame: stored once, counted and announced once when the frame comes", async () => {
    await logIn(false);
    const { visitorId } = ownConsultations()[0];
    appStore.commit("clientDialog/setCurrentDialogId", visitorId);
    await appStore.dispatch("clientMessage/fetchMessages", { dialogueId: visitorId, page: 1 });
    const before = unread(visitorId);
    const notified: string[] = [];
    // Records the id of each notification dispatched, so a message announced twice shows up twice.
    // The returned function ends the recording.
    const stop = appStore.subscribeAction(({ type, payload }) => {
      if (type === "notification/notify") notified.push(String((payload as { id: unknown }).id));
    });
    const pagePath = `/apiv2/messenger/api/v1/tenant/${seed().tenantId}/visitor-dialog/${visitorId}/message/`;
    await fetch(`${standIn.url}/__control/requests`, { method: "DELETE" });
    // Planned before the drop, so that it catches the read of the open dialogue's page that the
    // reconnect makes.
    await failNext(standIn.url, { path: pagePath, method: "GET", hold: true });
    await control(standIn.url, "drop", { operatorId: demoId() });
    await expect
      .poll(async () => (await receivedRequests(standIn.url)).some((r) => r.path === pagePath))
      .toBe(true);
    // The session is fully back and only the page is still held. A message stored from here on is
    // therefore in the page's answer but not in the list's.
    await expect.poll(() => state().authV2).toMatchObject({ isAuth: true, reconnect: false });

    // The service stores the message after the list was read again; the page, read after that,
    // overtakes its frame.
    const late: SeedMessage = {
      id: randomUUID(),
      type: "visitor",
      authorId: visitorId,
      createdOn: new Date().toISOString(),
      changed: false,
      membersWhoRead: [],
      payload: { content: "<p>Вы здесь?</p>", attachments: [], reply: null, buttons: [] },
    };
    // Put straight into the service's messages, newest first, because addMessage would also send
    // the frame that has to come later. The consultation's counter is raised by hand for the same
    // reason.
    messagesOf(standIn.context, visitorId).unshift(late);
    const consultation = consultationOfVisitor(standIn.context, visitorId);
    if (consultation) consultation.notifications++;
    await releaseHeld(standIn.url);
    // The message is now in the page's store without having been announced, so a check by stored
    // id alone would take its frame for a repeat.
    await expect.poll(() => storedIds(visitorId)).toContain(late.id);
    const frame = rawMessage(
      visitorId,
      { entityId: late.id, occurredOn: late.createdOn },
      "<p>Вы здесь?</p>",
    );
    // The first frame has to count and announce the message although its id is already stored. The
    // second must do neither.
    for (let i = 0; i < 2; i++) await pushEvent(standIn.url, frame, demoId());

    await expect.poll(() => notified).toContain(late.id);
    await expect.poll(() => unread(visitorId)).toBe(before + 1);
    await expect
      .poll(() => state().clientDialog.dialogs.find((d) => d.id === visitorId)?.lastMessage?.id)
      .toBe(late.id);
    stop();
    expect(storedIds(visitorId).filter((id) => id === late.id)).toHaveLength(1);
    // One entry, and not none or two: the page's answer did not swallow the announcement, and the
    // second frame did not repeat it.
    expect(notified.filter((id) => id === late.id)).toHaveLength(1);
  });

  it("a token that expires while 60 messages stream: all arrive, one refresh, no error shown", async () => {
    await logIn(true);
    const { visitorId } = ownConsultations()[0];
    // The open dialogue of a focused page posts a read mark per message: the first one after the
    // expiry meets the refusal and refreshes the token, which swaps the socket mid-stream.
    appStore.commit("clientDialog/setCurrentDialogId", visitorId);
    const ids: string[] = [];
    for (let i = 0; i < 30; i++) ids.push(visitorWrites(visitorId).id);
    await expect.poll(() => ids.every((id) => storedIds(visitorId).includes(id))).toBe(true);

    // Thirty messages are in before the expiry and thirty follow it, so the stream covers the old
    // socket, the swap and the new one.
    await control(standIn.url, "expire-token", { operatorId: demoId() });
    const refreshes = async () =>
      (await receivedRequests(standIn.url)).filter(
        (r) => r.path === "/api/oauth/token/" && r.query.grant_type === "refresh_token",
      );
    // A steady stream paced by round trips to the stand-in: the first message's read mark meets
    // the expiry, and the rest keep coming while the socket is swapped.
    for (let i = 0; i < 30; i++) {
      ids.push(visitorWrites(visitorId).id);
      // The answer is not used. The round trip lets the read mark, the refresh and the new socket
      // make progress between two messages.
      await connected();
    }

    await expect.poll(() => ids.filter((id) => storedIds(visitorId).includes(id)).length).toBe(60);
    expect(new Set(storedIds(visitorId)).size).toBe(storedIds(visitorId).length);
    // Several read marks can meet the expired token. They have to share one refresh.
    expect(await refreshes()).toHaveLength(1);
    expect(state().appV2.error).toBeNull();
    expect(state().authV2.isAuth).toBe(true);
  });

  describe("a reconnect that meets a refused token", () => {
    // Tells the two ways to a token apart: refresh_token renews the session, while
    // client_credentials is a new log-in, which the tests below expect not to happen.
    const tokenRequests = async (grant: string) =>
      (await receivedRequests(standIn.url)).filter(
        (r) => r.path === "/api/oauth/token/" && r.query.grant_type === grant,
      );

    // Each row gives the place, the action and the number of 401 answers expected. The socket
    // login is refused outside HTTP, hence 0; the employee call is the one planned 401, hence 1.
    // The actions are functions because the table is built before beforeAll has assigned standIn.
    it.each([
      ["its socket login", () => control(standIn.url, "expire-token", { operatorId: demoId() }), 0],
      [
        "a call of its start",
        () => failNext(standIn.url, { path: "/apiv2/employee/", method: "GET", status: 401 }),
        1,
      ],
    ])(
      "refused at %s, it comes back by itself after one refresh: the same dialogues, no log-in, no error",
      async (_where, refuse, refusals) => {
        await logIn(false);
        const { visitorId } = ownConsultations()[0];
        appStore.commit("clientDialog/setCurrentDialogId", visitorId);
        const dialogues = state().clientDialog.dialogs.map((d) => d.id);
        await fetch(`${standIn.url}/__control/requests`, { method: "DELETE" });

        // Comes before the drop, so that the reconnect is what meets the refusal.
        await refuse();
        await control(standIn.url, "drop", { operatorId: demoId() });
        await expect.poll(async () => (await tokenRequests("refresh_token")).length).toBe(1);
        await expect.poll(connected).toContain(demoId());
        await expect.poll(() => state().authV2).toMatchObject({ isAuth: true, reconnect: false });

        expect(state().clientDialog.dialogs.map((d) => d.id)).toEqual(dialogues);
        expect(state().clientDialog.currentDialogId).toBe(visitorId);
        expect(state().appV2.error).toBeNull();
        expect(await tokenRequests("client_credentials")).toEqual([]);
        // Every call after the refresh went out with the new token and was answered.
        const refused = (await receivedRequests(standIn.url)).filter((r) => r.status === 401);
        expect(refused).toHaveLength(refusals);
        // A new message that arrives shows that the socket really delivers again, beyond what the
        // page's flags say.
        const id = visitorWrites(visitorId).id;
        await expect.poll(() => storedIds(visitorId)).toContain(id);
      },
    );

    it("a refresh on its way when the socket drops is not lost: the session comes back on the tokens it brings", async () => {
      await logIn(false);
      await fetch(`${standIn.url}/__control/requests`, { method: "DELETE" });
      // The service renews the tokens at once, and its answer comes late, as over a slow line: a
      // second refresh with the refresh token it has spent would be refused.
      await failNext(standIn.url, { path: "/api/oauth/token/", method: "POST", answerDelayMs: 300 });
      await control(standIn.url, "expire-token", { operatorId: demoId() });
      // Any call would do: it meets the expired token and so starts the refresh. It is not
      // awaited, as the drop has to come while that refresh is unanswered.
      void appStore.dispatch("clientDialog/fetchDialogs");
      // Waits until the service has received the refresh. A drop before that would test an
      // ordinary reconnect.
      await expect.poll(async () => (await tokenRequests("refresh_token")).length).toBe(1);
      await control(standIn.url, "drop", { operatorId: demoId() });

      await expect.poll(connected).toContain(demoId());
      await expect.poll(() => state().authV2).toMatchObject({ isAuth: true, reconnect: false });
      expect(state().appV2.error).toBeNull();
      expect(await tokenRequests("client_credentials")).toEqual([]);
      // A 400 here would mean that the reconnect started a refresh of its own with the spent token
      // and did not wait for the one under way.
      expect((await tokenRequests("refresh_token")).map((r) => r.status)).not.toContain(400);
      const { visitorId } = ownConsultations()[0];
      const id = visitorWrites(visitorId).id;
      await expect.poll(() => storedIds(visitorId)).toContain(id);
    });

    it("a token expired on the page whose refresh the token server leaves unanswered: the tokens stay and the next attempt comes back", async () => {
      await logIn(false);
      await fetch(`${standIn.url}/__control/requests`, { method: "DELETE" });
      // Offline past the token's lifetime: the first attempt must refresh before its socket login.
      AppServices.sdk().tokensStore.accessTokenExpiresIn = new Date(Date.now() - 60_000);
      // Applies to one request. The first attempt gets 503 and must keep its tokens, since the
      // server has not refused them; the second uses the same refresh token and gets 200.
      await failNext(standIn.url, { path: "/api/oauth/token/", status: 503 });
      await control(standIn.url, "drop", { operatorId: demoId() });

      await expect
        .poll(async () => (await tokenRequests("refresh_token")).map((r) => r.status))
        .toEqual([503, 200]);
      await expect.poll(() => state().authV2).toMatchObject({ isAuth: true, reconnect: false });
      expect(AppServices.connector.authorized).toBe(true);
      expect(state().appV2.error).toBeNull();
      expect(await tokenRequests("client_credentials")).toEqual([]);
    });

    it("an expired token whose refresh is refused ends the session: the login view asks for a log-in", async () => {
      await logIn(false);
      // Unlike the 503 above, this 400 is a real refusal: the refresh token is no longer good, and
      // trying again cannot help.
      await failNext(standIn.url, {
        path: "/api/oauth/token/",
        status: 400,
        body: { error: "invalid_grant" },
      });

      await control(standIn.url, "expire-token", { operatorId: demoId() });
      await control(standIn.url, "drop", { operatorId: demoId() });
      await expect.poll(() => state().appV2.error).toBe(errorText("reLoginRequired"));
      // Everything of the session has to go together: the flags, the credentials, both views of
      // the tokens and the dialogues. With reconnect left true, the page would seem to be still
      // trying.
      expect(state().authV2).toMatchObject({ isAuth: false, reconnect: false, credentials: null });
      expect(AppServices.connector.authorized).toBe(false);
      expect(AppServices.sdk().tokensStore.accessToken).toBeNull();
      expect(state().clientDialog.dialogs).toEqual([]);
    });
  });

  describe("a send that does not go through", () => {
    // Puts the message into the store as waiting before it is sent. publish is given just the id
    // and the text, and the outcome is read from this entry. An operator must be logged in, as the
    // author is taken from currentEmployee.
    function waitingMessage(visitorId: string, content: string): string {
      const own = state().employee.currentEmployee!;
      const id = randomUUID();
      appStore.commit("clientMessage/addMessage", {
        dialogueId: visitorId,
        message: {
          id,
          type: "author",
          createdOn: new Date(),
          content,
          changed: false,
          authorId: own.id,
          authorName: own.name,
          attachments: [],
          membersWhoRead: [],
          status: "waiting",
          buttons: null,
          answerButton: null,
        },
      });
      return id;
    }

    // In the second row the answer takes 1500 ms against a limit of 400 ms, so the page gives up
    // on a request that the service still answers. The retry then meets a service that may already
    // hold the message.
    it.each([
      ["answered 500", { status: 500 }],
      ["answered after the time limit", { delayMs: 1500 }],
    ])(
      "%s ends as failed with its text kept; sent again, the service holds one copy, delivered",
      async (_name, rule) => {
        await logIn(false);
        const { id: consultationId, visitorId } = ownConsultations()[0];
        const path = `/apiv2/messenger/api/v1/tenant/1001/consultation/${consultationId}/message/`;
        // The limits object belongs to the SDK and is changed in place, so the usual value is kept
        // aside for the finally block.
        const limits = AppServices.sdk().requestLimits;
        const usual = limits.requestMs;
        limits.requestMs = 400;
        try {
          await failNext(standIn.url, { path, method: "POST", ...rule });
          const content = "<p>Проверю и вернусь</p>";
          const id = waitingMessage(visitorId, content);
          const held = () => stored(visitorId).find((m) => m.id === id);

          const result = await appStore.dispatch("clientMessage/publish", {
            dialogueId: visitorId,
            message: { id, content },
          });

          expect(result.error).toEqual(expect.any(String));
          expect(held()).toMatchObject({ status: "failed", content, failure: localize("messageNotSent") });

          // Only the id is passed, so the text that is sent again comes from the failed entry.
          // This is why its content has to survive the failure.
          expect(
            await appStore.dispatch("clientMessage/retryMessage", { dialogueId: visitorId, id }),
          ).toEqual({
            error: false,
          });
          await expect.poll(() => held()?.status).toBe("delivered");
          // Both sends have been answered, the late one included.
          await expect
            .poll(async () =>
              (await receivedRequests(standIn.url)).filter((r) => r.path === path && r.status !== undefined),
            )
            .toHaveLength(2);
          // Both sends carry the same id, by which the service can tell the second from a new
          // message. The next check asks the same of the page's store.
          expect(messagesOf(standIn.context, visitorId).filter((m) => m.id === id)).toHaveLength(1);
          expect(stored(visitorId).filter((m) => m.id === id)).toHaveLength(1);
        } finally {
          // In the finally block, so that the 400 ms limit does not outlast the test when an
          // expectation fails.
          limits.requestMs = usual;
        }
      },
    );
  });

  it("malformed socket events are refused at the door with a log line each; the valid one beside them arrives", async () => {
    await logIn(false);
    const { visitorId } = ownConsultations()[0];
    const lines = logLines();
    const unreadBefore = unread(visitorId);
    const valid = rawMessage(visitorId);
    // Each entry has a name for the failure message, the event, and a piece of the log line that
    // tells its reason from the others. All but the entity fields named are valid, so each event
    // can be refused for one cause only.
    const malformed: [string, unknown, string][] = [
      ["no id", { ...rawMessage(visitorId), entityId: undefined }, "entityId missing"],
      ["an object id", rawMessage(visitorId, { entityId: { id: 7 } }), "entityId not an id"],
      ["no date", { ...rawMessage(visitorId), occurredOn: undefined }, "occurredOn missing"],
      ["a null payload", rawMessage(visitorId, { payload: null }), "payload missing"],
      ["an unknown type", rawMessage(visitorId, { entityType: "planet" }), "no route for planet/created"],
      [
        "a null body",
        rawMessage(visitorId, {
          payload: { conversationId: visitorId, authorId: visitorId, type: "visitor", payload: null },
        }),
        "payload.payload null",
      ],
      [
        "a number for its text",
        rawMessage(visitorId, {}, 42 as unknown as string),
        "payload.payload.content not text",
      ],
      [
        "a 1 MB text",
        rawMessage(visitorId, {}, "x".repeat(1_000_000)),
        "payload.payload.content longer than",
      ],
    ];
    for (const [, event] of malformed) await pushEvent(standIn.url, event, demoId());
    // The valid event goes last. Once it is stored, the malformed ones before it have had their
    // turn, and the checks that they left nothing behind mean something.
    await pushEvent(standIn.url, valid, demoId());

    await expect.poll(() => storedIds(visitorId)).toContain(valid.entityId);
    for (const [name, , line] of malformed) {
      // Exactly one line for each event: none would hide the refusal, and more would mean it was
      // handled twice.
      expect(
        lines.filter((text) => text.includes(line)),
        name,
      ).toHaveLength(1);
    }
    const ids = storedIds(visitorId);
    // Refused, nothing of them is stored or counted: the valid message alone adds to the count.
    for (const [name, event] of malformed)
      expect(ids, name).not.toContain(String((event as { entityId?: unknown }).entityId));
    expect(unread(visitorId)).toBe(unreadBefore + 1);
    expect(ids).not.toContain("");
    // storedIds turns ids into text, so an object accepted as an id would show up in this form.
    expect(ids).not.toContain("[object Object]");
    // A message stored without its date would give an invalid Date here, whose time is NaN.
    expect(stored(visitorId).every((m) => !Number.isNaN(new Date(m.createdOn).getTime()))).toBe(true);
    expect(stored(visitorId).some((m) => m.content.length > 100_000)).toBe(false);
  });

  it("a message delivered twice in one tick, and A, B, A: unread +1 and one notification per distinct message", async () => {
    await logIn(false);
    const { visitorId } = ownConsultations()[0];
    const before = unread(visitorId);
    const twice = rawMessage(visitorId);
    const a = rawMessage(visitorId);
    const b = rawMessage(visitorId);
    // A conversation shows one card, its newest; what counts is each message announced once.
    const notified: string[] = [];
    const stop = appStore.subscribeAction(({ type, payload }) => {
      if (type === "notification/notify") notified.push(String((payload as { id: unknown }).id));
    });

    // Both pushes start together, so the second copy can arrive before the page has finished with
    // the first.
    await Promise.all([pushEvent(standIn.url, twice, demoId()), pushEvent(standIn.url, twice, demoId())]);
    // The second A comes after B, so a comparison with the last message alone would miss the
    // repeat.
    for (const event of [a, b, a]) await pushEvent(standIn.url, event, demoId());

    const distinct = [twice, a, b].map((event): string => event.entityId);
    await expect.poll(() => distinct.every((id) => storedIds(visitorId).includes(id))).toBe(true);
    // Sorted, because the order of the notifications is not the point. Equal lists still rule out
    // a missing and an extra one.
    await expect.poll(() => [...notified].sort()).toEqual([...distinct].sort());
    stop();
    // Five events were pushed, but they hold three distinct ids.
    expect(unread(visitorId)).toBe(before + 3);
    expect(storedIds(visitorId).filter((id) => distinct.includes(id))).toHaveLength(3);
  });

  it("log-out during a reconnect logs out for good: no reconnect afterwards, no request with the old token", async () => {
    await logIn(false);
    await control(standIn.url, "refuse-login", { operatorId: demoId(), error: "Service restarting" });
    await control(standIn.url, "drop", { operatorId: demoId() });
    await expect.poll(() => state().authV2.reconnect).toBe(true);
    // Collected before the log is cleared below, since afterwards nothing would tell which tokens
    // belonged to the ended session.
    const oldTokens = new Set(
      (await receivedRequests(standIn.url)).map((r) => r.tokenId).filter((id): id is string => !!id),
    );
    await fetch(`${standIn.url}/__control/requests`, { method: "DELETE" });
    const shown: unknown[] = [];
    // Watches for the loading indicator, which must not come up again once the operator has logged
    // out.
    const stop = appStore.subscribe(({ type, payload }) => {
      if (type === "loadingV2/show") shown.push(payload);
    });

    expect(await appStore.dispatch("authV2/logout")).toEqual({ error: false });
    // The service would accept a login again from here on, so a reconnect that outlived the
    // log-out would succeed and be noticed.
    await control(standIn.url, "refuse-login", { operatorId: demoId(), error: null });
    // Any retry still scheduled would fire within this span.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await vi.advanceTimersByTimeAsync(700_000);
    vi.useRealTimers();
    for (let i = 0; i < 5; i++) await connected();
    stop();

    expect(state().authV2).toMatchObject({ isAuth: false, reconnect: false });
    expect(AppServices.connector.authorized).toBe(false);
    expect(shown).toEqual([]);
    expect(await connected()).not.toContain(demoId());
    // The revoke call is left out because the log-out itself makes it with the old token.
    const after = (await receivedRequests(standIn.url)).filter(
      (r) => r.tokenId && oldTokens.has(r.tokenId) && !r.path.endsWith("/oauth/refresh_token/revoke/"),
    );
    expect(after).toEqual([]);
    expect(AppServices.sdk().tokensStore.accessToken).toBeNull();
  });

  it("log-out amid traffic, then another operator logs in: nothing of the first operator is in the store", async () => {
    await logIn(false);
    const boris = seed().operators.find((o) => o.email === `boris@${MAIL_DOMAIN}`)!;
    // Dialogues that both operators share may rightly be in the store after the second log-in, so
    // only those that boris has no part in can show a leftover.
    const annasOnly = ownConsultations().filter((c) => !c.employees.includes(boris.id));
    const annas = new Set(annasOnly.map((c) => c.visitorId));
    expect(annas.size).toBeGreaterThan(3);

    // Runs beside the code below. The turn after each message spreads the sixty out, so that some
    // are still being written when the log-out starts.
    const traffic = (async () => {
      for (let i = 0; i < 60; i++) {
        visitorWrites(annasOnly[i % annasOnly.length].visitorId);
        await turn();
      }
    })();
    // The log-out has to find messages in the store; with nothing there, the test would prove
    // nothing.
    await expect.poll(() => state().clientMessage.messages.length).toBeGreaterThan(0);
    await Promise.all([traffic, appStore.dispatch("authV2/logout")]);
    await logIn(false, boris.email);
    // Gives late frames and answers of the first session time to come in before the store is
    // examined.
    for (let i = 0; i < 20; i++) await turn();

    // Takes in the messages kept under unknownMessages and the notifications too, as a late
    // message can end up there without its dialogue being in the list.
    const held = [
      ...state().clientMessage.messages.map((e) => e.id),
      ...state().clientMessage.unknownMessages.map((e) => e.id),
      ...state().clientDialog.dialogs.map((d) => d.id),
      ...state().notification.notifications.map((n) => n.conversationId),
    ];
    expect(held.filter((id) => annas.has(String(id)))).toEqual([]);
    expect(state().employee.currentEmployee?.id).toBe(boris.id);
  });
});
