import { AppServices } from "@/service-client/app/AppServices";
import { IdGenerator } from "@/service-client/app/IdGenerator";
import { sameId } from "@/service-client/employees/sameId";
import { errorText } from "../modules/errorTexts";
import { localize } from "../text/localize";
import type { ActionResult } from "../support/ActionResult";
import { storeLog } from "../support/storeLog";
import type { NotificationTarget } from "./accessNotification";
import { answerContent } from "./answerContent";
import type { StoreAccess } from "./StoreAccess";

/** How long an answer to a chat request waits for the request to become a dialogue. */
export const CALL_ANSWER_WAIT_MS = 30_000;

/** How an answer ended: published, refused (the typed text is given back), or dropped at log-out. */
type Outcome = "sent" | "failed" | "dropped";

type CreatedListener = (event: { id?: unknown } | undefined) => unknown;

interface CreatedEvents {
  addListener(key: "created", listener: CreatedListener): void;
  removeListener(key: "created", listener: CreatedListener): void;
}

const CONVERSATION_TYPES: readonly string[] = ["call", "clientDialog", "dialog", "group", "visitor"];

/** Answers to accepted chat requests that wait for their dialogue; each ends itself once. */
const pendingCallAnswers = new Set<() => void>();

function createdEvents(): CreatedEvents {
  const client = (AppServices.sdk() as unknown as { client?: { dialogService: CreatedEvents } }).client;
  if (!client) throw new Error("the clients module is not available");
  return client.dialogService;
}

function hasClientDialog(store: StoreAccess, id: string): boolean {
  return store.state.clientDialog.dialogs.some((dialog) => sameId(dialog.id, id));
}

// The card's answer box was emptied when the answer went, so a refusal gives the typed text back
// in a toast: the operator would lose it otherwise. The card stays for another try.
function showFailure(store: StoreAccess, typed: string, reason?: string): void {
  const text = (localize("answerNotSent") as string).replace("{TEXT}", () => typed);
  store.commit("views/showPopupInfo", { text: reason ? `${text} (${reason})` : text });
}

interface Answer {
  /** As typed, for the toast of a refusal. */
  typed: string;
  /** The HTML published. */
  content: string;
}

/** The service's reason of a refused action, when it gave one. */
function reasonOf(error: unknown): string | undefined {
  if (typeof error === "string") return error;
  return error instanceof Error ? error.message : undefined;
}

async function publishToClientDialog(store: StoreAccess, id: string, answer: Answer): Promise<Outcome> {
  const messageId = IdGenerator.generate();
  const result = (await store.dispatch("clientMessage/publish", {
    dialogueId: id,
    message: { id: messageId, content: answer.content },
  })) as ActionResult<string>;
  if (result.error) {
    showFailure(store, answer.typed, reasonOf(result.error) ?? errorText("undefined"));
    return "failed";
  }
  // The read mark moves to the answer; failing that, the answer is still sent.
  await Promise.resolve(store.dispatch("clientDialog/savePosition", { id, messageId })).catch(
    (error: unknown) => storeLog("warm", "answer handler: read position not saved", id, error),
  );
  return "sent";
}

async function publishToTeam(
  store: StoreAccess,
  dialogType: "dialog" | "group",
  id: string,
  answer: Answer,
): Promise<Outcome> {
  const list: readonly { id: string; lastMessage: { id: string } | null; notifications: number }[] =
    dialogType === "dialog" ? store.state.dialogue.dialogues : store.state.group.groups;
  const conversation = list.find((each) => sameId(each.id, id));
  if (conversation?.lastMessage && conversation.notifications > 0) {
    const savePosition = dialogType === "dialog" ? "dialogue/savePosition" : "group/savePosition";
    void store.dispatch(savePosition, { id, messageId: conversation.lastMessage.id });
  }
  const result = (await store.dispatch("message/publish", {
    dialogType,
    dialogueId: id,
    message: { id: IdGenerator.generate(), type: "author", content: answer.content },
  })) as ActionResult<unknown>;
  if (!result.error) return "sent";
  showFailure(store, answer.typed, reasonOf(result.error));
  return "failed";
}

/**
 * Accepts the request and publishes the answer once the service reports that very dialogue
 * created; creations of other dialogues pass by. The wait ends with the publication, with a
 * refused accept, after `CALL_ANSWER_WAIT_MS` or at log-out, and its listener goes with it.
 */
function answerCall(store: StoreAccess, id: string, answer: Answer): Promise<Outcome> {
  return new Promise<Outcome>((resolve) => {
    const events = createdEvents();
    let timer: ReturnType<typeof setTimeout> | null = null;
    let waiting = true;
    const end = (outcome: Outcome | null) => {
      if (!waiting) return;
      waiting = false;
      if (timer !== null) clearTimeout(timer);
      timer = null;
      events.removeListener("created", listener);
      pendingCallAnswers.delete(dropped);
      if (outcome !== null) resolve(outcome);
    };
    const dropped = () => end("dropped");
    const listener: CreatedListener = (event) => {
      if (!waiting || !sameId(event?.id, id)) return;
      end(null);
      void (async () => {
        if (!hasClientDialog(store, id)) await store.dispatch("clientDialog/fetchDialogs");
        return publishToClientDialog(store, id, answer);
      })().then(resolve, (error: unknown) => {
        storeLog("error", "answer handler: publication failed", error);
        showFailure(store, answer.typed);
        resolve("failed");
      });
    };
    events.addListener("created", listener);
    pendingCallAnswers.add(dropped);
    timer = setTimeout(() => {
      storeLog("warm", "answer handler: the request did not become a dialogue in time", id);
      showFailure(store, answer.typed);
      end("failed");
    }, CALL_ANSWER_WAIT_MS);

    Promise.resolve(store.dispatch("call/acceptCall", id)).then(
      (result) => {
        // A refused request never becomes this operator's dialogue, so the answer has nowhere to
        // go; the action has told why, and that toast stays.
        if ((result as ActionResult | undefined)?.error) end("failed");
      },
      (error: unknown) => {
        storeLog("error", "answer handler: accept failed", error);
        if (waiting) showFailure(store, answer.typed);
        end("failed");
      },
    );
  });
}

/** Ends every answer that still waits for its dialogue: the session they belong to is over. */
export function dropPendingCallAnswers(): void {
  for (const drop of [...pendingCallAnswers]) drop();
}

function closeNotification(store: StoreAccess, notification: NotificationTarget): void {
  Promise.resolve(store.dispatch("notification/close", notification)).catch((error: unknown) =>
    storeLog("error", "answer handler: notification/close failed", error),
  );
}

/** The publication an answer to this card makes, or null where answering only closes the card. */
function publication(
  store: StoreAccess,
  notification: NotificationTarget,
  answer: Answer,
): Promise<Outcome> | null {
  if (notification.type !== "message") return null;
  const { conversationType, conversationId: id } = notification;
  if (conversationType === "clientDialog") {
    if (hasClientDialog(store, id)) return publishToClientDialog(store, id, answer);
    storeLog("warm", "answer handler: no such client dialogue", id);
    return null;
  }
  if (conversationType === "call") return answerCall(store, id, answer);
  if (conversationType === "dialog" || conversationType === "group")
    return publishToTeam(store, conversationType, id, answer);
  return null;
}

/**
 * What answering from a notification card does, in the page or in the desktop notification
 * window: the typed text goes into the card's conversation (a chat request is accepted first),
 * and the card goes once the service has taken it. A refusal leaves the card and gives the typed
 * text back in a toast. Cards that take no answer just close.
 */
export function notificationAnswerHandler(
  store: StoreAccess,
  notification: NotificationTarget,
  text: string,
): void {
  const typed = String(text ?? "");
  // The operator's words stay out of the log: their length tells enough.
  storeLog("info", "answer handler", notification.id, typed.length);
  if (!CONVERSATION_TYPES.includes(notification.conversationType)) return;
  const content = answerContent(typed);
  if (content === null) {
    storeLog("info", "answer handler: a blank answer is not sent", notification.id);
    return;
  }
  const step = publication(store, notification, { typed, content });
  if (step === null) {
    closeNotification(store, notification);
    return;
  }
  step.then(
    (outcome) => {
      if (outcome === "sent") closeNotification(store, notification);
    },
    (error: unknown) => {
      storeLog("error", "answer handler: publication failed", error);
      showFailure(store, typed);
    },
  );
}
