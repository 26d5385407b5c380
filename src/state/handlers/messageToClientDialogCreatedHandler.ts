import type { ClientMessage } from "@/service-client/clients/ClientMessage";
import type { Call } from "@/service-client/clients/Call";
import type { IDialog } from "@/service-client/clients/IDialog";
import type { LastMessage } from "@/service-client/shared/LastMessage";
import { toRaw } from "vue";
import { sameId } from "@/service-client/employees/sameId";
import type { MergedDialog } from "../modules/MergedDialog";
import type { StoredClientMessage } from "../modules/StoredClientMessage";
import { allowIncrements } from "../notifications/allowIncrements";
import { allowNotifications } from "../notifications/allowNotifications";
import { clientMessageNotice, type ClientMessageNoticeInput } from "../notifications/clientMessageNotice";
import { isOperatorAuthor } from "../notifications/isOperatorAuthor";
import { playNotificationSound } from "../notifications/playNotificationSound";
import type { StoreAccess } from "../notifications/StoreAccess";
import { isPageFocused } from "../notifications/isPageFocused";
import { sessionEpoch } from "../store/sessionEpoch";
import { rawRootState } from "../store/rawRootState";
import { toLastMessage } from "./toLastMessage";
import { conversationEntry } from "../modules/conversationEntry";
import { holdsMessage } from "../modules/messageIds";
import { callIndex, dialogIndex, findListed } from "../modules/listIndexes";

/** What the client message service hands its listeners: the message with its dialogue's id. */
export type ClientMessageCreatedEvent = ClientMessage & { name?: string; dialogId: string };

function timeOf(value: Date | string | number): number {
  return value instanceof Date ? value.getTime() : new Date(value).getTime();
}

/** A notice or a sound the burst ends with for one conversation, and when in the burst it came. */
interface Signal {
  /** The notice's record is made when the burst is written: most are replaced before that. */
  notice: ClientMessageNoticeInput;
  /** Raised through `notification/notify`; otherwise only sounded. */
  raised: boolean;
  order: number;
}

/** What the messages of one burst do to one conversation, gathered in their order of arrival. */
interface Outcome {
  dialogId: string;
  dialog: IDialog | undefined;
  call: Call | undefined;
  isCall: boolean;
  /** New messages, oldest arrival first. */
  added: StoredClientMessage[];
  addedIds: Map<string, StoredClientMessage>;
  /** Messages already stored whose status the burst takes over. */
  statusChanges: StoredClientMessage[];
  increments: number;
  /**
   * The message the burst signals last for the conversation, made a `Signal` when the burst is
   * written: most messages' signals are replaced before that.
   */
  signalMessage: StoredClientMessage | null;
  signalRaised: boolean;
  signalOrder: number;
  /** The newest message known, as the rules compare the next message with it. */
  last: LastMessage | StoredClientMessage | undefined;
  /** The time of `last`, read once instead of once per message that is compared with it. */
  lastAt: number;
  lastChanged: boolean;
  /** The newest message read in the open dialogue, whose position is saved. */
  readMessageId: string | null;
}

function outcomeOf(dialogId: string, dialog: IDialog | undefined, call: Call | undefined): Outcome {
  const last = dialog ? dialog.lastMessage : call?.lastMessage;
  return {
    dialogId,
    dialog,
    call,
    // A conversation that is both a request and a dialogue is treated as the request.
    isCall: call !== undefined,
    added: [],
    addedIds: new Map(),
    statusChanges: [],
    increments: 0,
    signalMessage: null,
    signalRaised: false,
    signalOrder: 0,
    last,
    lastAt: last ? timeOf(last.createdOn) : -Infinity,
    lastChanged: false,
    readMessageId: null,
  };
}

/**
 * One message, by the rules, against what the burst has done so far: stored (or its status taken
 * over), counted, notified or sounded, made the last message, read.
 */
function follow(
  store: StoreAccess,
  outcome: Outcome,
  message: StoredClientMessage,
  focused: boolean,
  order: number,
  open: MergedDialog | null | undefined,
): void {
  const { dialogId } = outcome;
  const key = message.id === null || message.id === undefined ? null : String(message.id);
  const pending = key === null ? undefined : outcome.addedIds.get(key);
  // A copy delivered again (twice in a row, or A, B, A, or read again after a reconnect) is the
  // same message: it only takes its new status, and is neither counted nor announced again.
  let held = true;
  if (pending) {
    pending.status = message.status;
  } else if (key !== null && holdsMessage(storedMessages(store, dialogId), key)) {
    outcome.statusChanges.push(message);
  } else {
    held = false;
    outcome.added.push(message);
    if (key !== null) outcome.addedIds.set(key, message);
  }

  const previous = outcome.last as LastMessage | undefined;
  const { isCall } = outcome;
  const byOperator = isOperatorAuthor(store, message.authorId);

  if (!held && allowIncrements(store, dialogId, isCall, message, focused, previous)) {
    outcome.increments++;
    if (allowNotifications(store, isCall, dialogId, focused)) signalWith(outcome, message, true, order);
  } else if (!byOperator && !held) {
    // A message that is not counted still sounds.
    signalWith(outcome, message, false, order);
  }

  // Of messages of the same moment the one that came later is the last; the one the store already
  // held stays unless a newer one comes.
  const before = outcome.lastAt;
  const at = timeOf(message.createdOn);
  if (!previous || before < at || (outcome.lastChanged && before === at)) {
    outcome.last = message;
    outcome.lastAt = at;
    outcome.lastChanged = true;
  }

  if (open && sameId(open.id, dialogId) && !byOperator && focused && !held) {
    outcome.readMessageId = message.id;
  }
}

function signalWith(outcome: Outcome, message: StoredClientMessage, raised: boolean, order: number): void {
  outcome.signalMessage = message;
  outcome.signalRaised = raised;
  outcome.signalOrder = order;
}

/** The signal the burst ends with for the conversation, if any. */
function signalOf(outcome: Outcome): Signal | null {
  const { dialogId, isCall, call, dialog, signalMessage: message } = outcome;
  if (message === null) return null;
  const title = (call ? call.dialogName : dialog?.name) ?? "";
  return {
    notice: { dialogId, message, isCall, title },
    raised: outcome.signalRaised,
    order: outcome.signalOrder,
  };
}

const NO_MESSAGES: readonly StoredClientMessage[] = Object.freeze([]);

/** The conversation's stored messages, read behind the store's reactivity. */
function storedMessages(store: StoreAccess, dialogId: string): readonly StoredClientMessage[] {
  const entry = conversationEntry(rawRootState(store).clientMessage.messages, dialogId);
  return entry ? toRaw(entry).messages : NO_MESSAGES;
}

/** What the burst did to the conversation, written to the store in one step per kind of change. */
async function settle(store: StoreAccess, outcome: Outcome): Promise<void> {
  const { dialogId, isCall } = outcome;
  for (const message of outcome.statusChanges) {
    store.commit("clientMessage/updateStatusMessage", { dialogueId: dialogId, message });
  }
  if (outcome.added.length > 0) {
    store.commit("clientMessage/addMessages", { dialogueId: dialogId, messages: outcome.added });
  }
  // Before any wait: a later turn's newer message must not be overtaken by this one.
  if (outcome.lastChanged && outcome.last) {
    store.commit(isCall ? "call/changeLastMessage" : "clientDialog/changeLastMessage", {
      dialogueId: dialogId,
      lastMessage: toLastMessage(outcome.last as StoredClientMessage),
    });
  }
  if (outcome.increments > 0) {
    await store.dispatch(isCall ? "call/incrementNotification" : "clientDialog/incrementNotification", {
      id: dialogId,
      by: outcome.increments,
    });
  }
}

async function signal(store: StoreAccess, { notice, raised }: Signal): Promise<void> {
  const record = clientMessageNotice(notice);
  if (raised) await store.dispatch("notification/notify", record);
  else await playNotificationSound(store, record);
}

async function finish(store: StoreAccess, outcome: Outcome): Promise<void> {
  const { dialogId } = outcome;
  if (outcome.readMessageId !== null) {
    await store.dispatch("clientDialog/savePosition", { id: dialogId, messageId: outcome.readMessageId });
  }
}

/** What the messages of one turn did, written to the store when the turn's messages are in. */
interface Burst {
  outcomes: Map<string, Outcome>;
  count: number;
  /** The session the messages arrived in: a log-out meanwhile ends it, and nothing is written. */
  epoch: number;
}

/**
 * Writes what the messages of one turn did, once per conversation: its new messages in one step,
 * its unread count raised once by their number, its newest notice raised (the earlier ones of the
 * same conversation would have been replaced in place before anyone saw them), the last message
 * and the read position set to the newest. Notices and sounds follow in the order of their
 * messages, so that the page signals end on the turn's last one.
 */
async function writeBurst(store: StoreAccess, burst: Burst): Promise<void> {
  // Nothing of an ended session may reach the store once it has been cleared for the next operator.
  const ended = () => burst.epoch !== sessionEpoch();
  if (ended()) return;
  const changed = [...burst.outcomes.values()].filter(
    // Listed when its messages arrived and gone since: they would have been stored and cleared.
    (outcome) =>
      findListed(dialogIndex, store.state.clientDialog.dialogs, outcome.dialogId) !== undefined ||
      findListed(callIndex, store.state.call.calls, outcome.dialogId) !== undefined,
  );
  // Each step starts in order and writes what it writes at once; only their waits overlap.
  await Promise.all(changed.map((outcome) => settle(store, outcome)));
  if (ended()) return;
  const signals = changed
    .map(signalOf)
    .filter((each): each is Signal => each !== null)
    .sort((a, b) => a.order - b.order);
  await Promise.all(signals.map((each) => signal(store, each)));
  if (ended()) return;
  await Promise.all(changed.map((outcome) => finish(store, outcome)));
}

/**
 * A message in a client dialogue or a waiting request. A message of a conversation the store does
 * not hold yet is kept as that conversation's early message. Otherwise it is stored, counted
 * and notified as the rules allow (a message already held only takes its new status), becomes
 * the last message when it is the newest, and is marked read when the operator is looking at its
 * dialogue. The focus is read as the message arrives; the messages that arrive in one turn are
 * written to the store together.
 */
export function messageToClientDialogCreatedHandler(store: StoreAccess) {
  let burst: Burst | null = null;
  let written: Promise<void> = Promise.resolve();

  return function onMessageCreated(event: ClientMessageCreatedEvent): Promise<void> {
    const focused = isPageFocused();
    const { name: _name, dialogId, ...fields } = event;
    const message: StoredClientMessage = fields;
    // Read behind the reactivity: the handler only reads them, and runs for every message.
    const state = rawRootState(store);
    const dialog = findListed(dialogIndex, state.clientDialog.dialogs, dialogId);
    const call = findListed(callIndex, state.call.calls, dialogId);
    if (!dialog && !call) {
      // At once: the request's created event may follow in this very turn and look for it.
      store.commit("clientMessage/addUnknownMessage", { dialogueId: dialogId, message });
      return Promise.resolve();
    }
    if (burst === null) {
      const current: Burst = { outcomes: new Map(), count: 0, epoch: sessionEpoch() };
      burst = current;
      // The messages already on their way in this turn join before the store is written.
      written = Promise.resolve().then(() => {
        burst = null;
        return writeBurst(store, current);
      });
    }
    let outcome = burst.outcomes.get(dialogId);
    if (!outcome) {
      outcome = outcomeOf(dialogId, dialog, call);
      burst.outcomes.set(dialogId, outcome);
    }
    const open = store.getters["clientDialog/currentDialog"] as MergedDialog | null | undefined;
    follow(store, outcome, message, focused, burst.count++, open);
    return written;
  };
}
