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
export const CALL_ANSWER_WAIT_MS = 60_000;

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

// The card is gone by now, so a refusal is told in a toast: the operator would not know otherwise
// that the answer never arrived.
function showFailure(store: StoreAccess, text: string): void {
  store.commit("views/showPopupInfo", { text });
}

async function publishToClientDialog(store: StoreAccess, id: string, content: string): Promise<void> {
  const messageId = IdGenerator.generate();
  const result = (await store.dispatch("clientMessage/publish", {
    dialogueId: id,
    message: { id: messageId, content },
  })) as ActionResult<string>;
  if (result.error) {
    showFailure(store, typeof result.error === "string" ? result.error : errorText("undefined"));
    return;
  }
  await store.dispatch("clientDialog/savePosition", { id, messageId });
}

async function publishToTeam(
  store: StoreAccess,
  dialogType: "dialog" | "group",
  id: string,
  content: string,
): Promise<void> {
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
    message: { id: IdGenerator.generate(), type: "author", content },
  })) as ActionResult<unknown>;
  if (result.error) showFailure(store, localize("answerNotSent") as string);
}

/**
 * Accepts the request and publishes the answer once the service reports the dialogue created. The
 * wait ends with the publication, with a refused accept, after `CALL_ANSWER_WAIT_MS` or at log-out.
 */
async function answerCall(store: StoreAccess, id: string, content: string): Promise<void> {
  const events = createdEvents();
  let timer: ReturnType<typeof setTimeout> | null = null;
  const end = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    events.removeListener("created", listener);
    pendingCallAnswers.delete(end);
  };
  const listener: CreatedListener = async (event) => {
    if (!sameId(event?.id, id)) return;
    end();
    if (!hasClientDialog(store, id)) await store.dispatch("clientDialog/fetchDialogs");
    await publishToClientDialog(store, id, content);
  };
  events.addListener("created", listener);
  pendingCallAnswers.add(end);
  timer = setTimeout(() => {
    storeLog("warm", "answer handler: the request did not become a dialogue in time", id);
    end();
    showFailure(store, localize("answerNotSent") as string);
  }, CALL_ANSWER_WAIT_MS);

  const result = (await store.dispatch("call/acceptCall", id)) as ActionResult | undefined;
  // A refused request never becomes this operator's dialogue; the action has told why.
  if (result?.error) end();
}

/** Ends every answer that still waits for its dialogue: the session they belong to is over. */
export function dropPendingCallAnswers(): void {
  for (const end of [...pendingCallAnswers]) end();
}

function logged(step: Promise<unknown>, what: string): void {
  step.catch((error: unknown) => storeLog("error", "answer handler:", what, "failed", error));
}

/**
 * What answering from a notification card does, in the page or in the desktop notification
 * window: the typed text goes into the card's conversation (a chat request is accepted first),
 * and the notification goes at once, without waiting for the publication.
 */
export function notificationAnswerHandler(
  store: StoreAccess,
  notification: NotificationTarget,
  text: string,
): void {
  storeLog("info", "answer handler", notification.id);
  const { conversationType, conversationId: id } = notification;
  if (!CONVERSATION_TYPES.includes(conversationType)) return;
  const content = answerContent(String(text ?? ""));
  if (content === null) {
    storeLog("info", "answer handler: a blank answer is not sent", notification.id);
    return;
  }
  if (notification.type === "message") {
    if (conversationType === "clientDialog") {
      if (hasClientDialog(store, id)) logged(publishToClientDialog(store, id, content), "publication");
      else storeLog("warm", "answer handler: no such client dialogue", id);
    } else if (conversationType === "call") {
      logged(answerCall(store, id, content), "request answer");
    } else if (conversationType === "dialog" || conversationType === "group") {
      logged(publishToTeam(store, conversationType, id, content), "publication");
    }
  }
  logged(store.dispatch("notification/close", notification), "notification/close");
}
