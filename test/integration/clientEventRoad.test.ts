import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { addMessage } from "../../local-service/dialogues";
import { openTransfer } from "../../local-service/offers";
import type { SeedConsultation } from "../../local-service/seed";
import type { StandIn } from "../../local-service/server";
import { AppServices } from "../../src/service-client/app/AppServices";
import { accessNotification } from "../../src/state/notifications/accessNotification";
import { appStore } from "../../src/state/store/appStore";
import { DEMO_OPERATOR_EMAIL, DEMO_PASSWORD, failNext, receivedRequests } from "../fixtures/standIn";
import { resetPageSession, startPageStandIn, stopPageStandIn } from "../fixtures/pageSession";

/**
 * Has no value until beforeAll has run, so the helpers below read it only when called, not when
 * the file loads.
 */
let standIn: StandIn;

const seed = () => standIn.context.state.seed;
const state = () => appStore.state;
/**
 * Flattens each request to one string such as "POST /path/", so a test can match method and path
 * together; the response status is left out.
 */
const requestLines = async () => (await receivedRequests(standIn.url)).map((r) => `${r.method} ${r.path}`);

beforeAll(async () => {
  standIn = await startPageStandIn();
});

afterAll(() => stopPageStandIn(standIn));

beforeEach(async () => {
  await resetPageSession(standIn);
  vi.spyOn(console, "info").mockImplementation(() => undefined);
});

/** Logs the demo operator in and waits until the dialogues and requests are listed. */
async function logIn(focused: boolean): Promise<void> {
  // Focus is fixed before connecting, so it already holds for the first event that arrives.
  // Unfocused, a visitor's message raises a notification; focused with that dialogue open, it
  // raises none.
  vi.spyOn(document, "hasFocus").mockReturnValue(focused);
  const result = await AppServices.connector.connect({
    email: DEMO_OPERATOR_EMAIL,
    password: DEMO_PASSWORD,
    rememberMe: false,
  });
  expect(result).toEqual({ error: false });
  // Read without polling: both lists must be filled by the time connect resolves, or the tests
  // would start on an empty page.
  expect(state().clientDialog.dialogs.length).toBeGreaterThan(0);
  expect(state().call.calls.length).toBeGreaterThan(0);
}

/**
 * Takes the first consultation that counts the demo operator among its employees. It throws if
 * there is none, so an unsuitable seed shows itself here and not as a poll that times out.
 */
function ownConsultation(): SeedConsultation {
  const consultation = seed().consultations.find((c) => c.employees.includes(seed().demoOperatorId));
  if (!consultation) throw new Error("the demo operator serves no dialogue");
  return consultation;
}

/**
 * Adds the message inside the service without a request from the page, so the page can learn of it
 * only through an event. The fresh id keeps repeated calls from colliding, and the returned
 * message carries the id the tests look for.
 */
function visitorWrites(visitorId: string, content = "<p>Есть вопрос по доставке</p>") {
  return addMessage(standIn.context, visitorId, {
    id: randomUUID(),
    type: "visitor",
    authorId: visitorId,
    payload: { content, attachments: [], reply: null, buttons: [] },
  });
}

/**
 * Dialogues are keyed by the visitor's id in the store. A dialogue without stored messages yields
 * an empty list, so polling can begin before the first one arrives.
 */
const storedIds = (visitorId: string) =>
  state()
    .clientMessage.messages.find((entry) => entry.id === visitorId)
    ?.messages.map((m) => m.id) ?? [];
/**
 * Gives undefined, not zero, for a dialogue that is not listed.
 */
const unread = (visitorId: string) =>
  state().clientDialog.dialogs.find((d) => d.id === visitorId)?.notifications;

describe("the road of client events against the stand-in", () => {
  it("a visitor's message is stored, counted once, notified and sounds", async () => {
    await logIn(false);
    const { visitorId } = ownConsultation();
    // Taken before the message is written, because the seed may already hold unread ones: with 2
    // before, the test expects 3.
    const before = unread(visitorId) ?? 0;

    const written = visitorWrites(visitorId);

    await expect.poll(() => storedIds(visitorId)).toContain(written.id);
    await expect.poll(() => state().notification.notifications).toHaveLength(1);
    expect(unread(visitorId)).toBe(before + 1);
    expect(state().notification.notifications[0]).toMatchObject({
      id: written.id,
      conversationType: "clientDialog",
      conversationId: visitorId,
      type: "message",
      liveTime: 10,
    });
    await expect.poll(() => state().soundPlayer.playingSound).toEqual({ name: "Cry" });
    expect(state().clientDialog.dialogs.find((d) => d.id === visitorId)?.lastMessage?.id).toBe(written.id);
  });

  it("the same message in the open dialogue of a focused page is not counted and its read position is posted", async () => {
    await logIn(true);
    const { id: consultationId, visitorId } = ownConsultation();
    // The dialogue has to be open before the visitor writes; otherwise the message would arrive as
    // one for a closed dialogue.
    appStore.commit("clientDialog/setCurrentDialogId", visitorId);
    const counts: unknown[] = [];
    // Records every value the counter is set to, since the final number alone would hide a brief
    // rise. Had the message been counted first, the list would read something like [1, 0].
    // Subscribing after the dialogue is opened keeps changes made by that commit out of the list.
    const stop = appStore.subscribe(({ type, payload }) => {
      if (type === "clientDialog/changeNotifications") counts.push((payload as { count: number }).count);
    });

    const written = visitorWrites(visitorId);

    await expect
      .poll(requestLines)
      .toContain(
        `POST /apiv2/messenger/api/v1/tenant/1001/consultation/${consultationId}/message/${written.id}/position/`,
      );
    await expect.poll(() => unread(visitorId)).toBe(0);
    // The store outlives this test, so the subscription has to be ended by hand.
    stop();
    expect(storedIds(visitorId)).toContain(written.id);
    // Only the read position changed the counter: the message itself was never counted.
    expect(counts).toEqual([0]);
    expect(state().notification.notifications).toEqual([]);
  });

  it("the operator's published message appears exactly once after the service's echo", async () => {
    await logIn(false);
    const { visitorId } = ownConsultation();
    const own = state().employee.currentEmployee!;
    // One id serves the local entry, the publish call and the echo; it is what lets the echo
    // update the waiting entry instead of adding a second.
    const id = randomUUID();
    // The dialogue view shows the message at once, waiting for the service.
    appStore.commit("clientMessage/addMessage", {
      dialogueId: visitorId,
      message: {
        id,
        type: "author",
        createdOn: new Date(),
        content: "<p>Сейчас проверю</p>",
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

    const result = await appStore.dispatch("clientMessage/publish", {
      dialogueId: visitorId,
      message: { id, content: "<p>Сейчас проверю</p>" },
    });

    expect(result).toEqual({ error: false });
    // Filters instead of finding the first match, so a duplicate made by the echo would show as a
    // length of 2.
    const stored = () =>
      state()
        .clientMessage.messages.find((entry) => entry.id === visitorId)
        ?.messages.filter((m) => m.id === id);
    // The entry was put in as "waiting". Its change is polled for, as a resolved publish does not
    // by itself show that the status has moved on.
    await expect.poll(() => stored()?.[0]?.status).toBe("delivered");
    expect(stored()).toHaveLength(1);
    expect(state().notification.notifications).toEqual([]);
    expect(state().clientDialog.dialogs.find((d) => d.id === visitorId)?.lastMessage?.id).toBe(id);
  });

  describe("a transfer offered by a colleague", () => {
    // Logs in unfocused, opens a transfer to the demo operator on a dialogue they do not serve,
    // and waits until its card is the sole notification. The card returned is the one held in the
    // store, ready to be passed to accessNotification.
    async function offer() {
      await logIn(false);
      const consultation = seed().consultations.find((c) => !c.employees.includes(seed().demoOperatorId));
      if (!consultation) throw new Error("no colleague's dialogue in the seed");
      const transfer = openTransfer(
        standIn.context,
        consultation,
        consultation.operator,
        seed().demoOperatorId,
      );
      await expect.poll(() => state().notification.notifications.map((n) => n.type)).toEqual(["transfer"]);
      const card = state().notification.notifications[0];
      // The card takes the transfer's own id, which later ends the accept path. Its liveTime is
      // null, where a message's card has 10.
      expect(card).toMatchObject({
        id: transfer.id,
        conversationType: "clientDialog",
        conversationId: consultation.visitorId,
        liveTime: null,
      });
      return { consultation, transfer, card };
    }

    it("raises its card; activating it accepts through the distribution base and opens the dialogue", async () => {
      const { consultation, transfer, card } = await offer();
      const own = state().employee.currentEmployee!.id;
      // Moves to another view first; without this the later check for "dialogue" could pass
      // although activating the card had switched nothing.
      appStore.commit("view/setCurrentView", "history");

      await accessNotification(appStore, card);

      expect(await requestLines()).toContain(
        `POST /apiv2/roulette/api/v1/tenant/1001/operator/${own}/consultation/${consultation.id}/transfer/${transfer.id}/`,
      );
      // The accepted dialogue is opened and listed by steps that may finish after
      // accessNotification resolves, hence the polling.
      await expect.poll(() => state().clientDialog.currentDialogId).toBe(consultation.visitorId);
      await expect
        .poll(() => state().clientDialog.dialogs.map((d) => d.id))
        .toContain(consultation.visitorId);
      expect(state().view.currentView).toBe("dialogue");
      // The marker must be empty again once the dialogue is open and listed.
      expect(state().clientDialog.acceptedDialogId).toBeNull();
      expect(state().notification.notifications.filter((n) => n.type === "transfer")).toEqual([]);
    });

    it("a refused accept shows the service's reason in a toast, keeps the session and the card, forgets the accepted dialogue", async () => {
      const { consultation, card } = await offer();
      const own = state().employee.currentEmployee!.id;
      // Has to be set up before the card is activated. The trailing * stands for the transfer's
      // id, so the rule matches whichever transfer was opened.
      await failNext(standIn.url, {
        path: `/apiv2/roulette/api/v1/tenant/1001/operator/${own}/consultation/${consultation.id}/transfer/*`,
        status: 409,
        body: { reason_phrase: "Transfer is no longer pending" },
      });

      await accessNotification(appStore, card);

      expect(state().views.popupInfo).toMatchObject({ show: true, text: "Transfer is no longer pending" });
      // The refusal stays local to the toast: the application-wide error remains empty and the
      // operator stays logged in.
      expect(state().appV2.error).toBeNull();
      expect(state().authV2.isAuth).toBe(true);
      expect(state().notification.notifications.map((n) => n.id)).toEqual([card.id]);
      expect(state().clientDialog.acceptedDialogId).toBeNull();
      expect(state().clientDialog.currentDialogId).toBeNull();
    });
  });
});
