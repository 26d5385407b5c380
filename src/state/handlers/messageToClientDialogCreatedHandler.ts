import type { ClientMessage } from "@/service-client/clients/ClientMessage";
import type { Call } from "@/service-client/clients/Call";
import type { IDialog } from "@/service-client/clients/IDialog";
import type { LastMessage } from "@/service-client/shared/LastMessage";
import { toRaw } from "vue";
import { sameId } from "@/service-client/employees/sameId";
import type { MergedDialog } from "../modules/MergedDialog";
import type { StoredClientMessage } from "../modules/StoredClientMessage";
import type { AppNotification } from "../notifications/AppNotification";
import { allowIncrements } from "../notifications/allowIncrements";
import { allowNotifications } from "../notifications/allowNotifications";
import { clientMessageNotice } from "../notifications/clientMessageNotice";
import { isOperatorAuthor } from "../notifications/isOperatorAuthor";
import { playNotificationSound } from "../notifications/playNotificationSound";
import type { StoreAccess } from "../notifications/StoreAccess";
import { isPageFocused } from "../notifications/isPageFocused";
import { toLastMessage } from "./toLastMessage";
import { conversationEntry } from "../modules/conversationEntry";
import { holdsMessage } from "../modules/messageIds";
import { callIndex, dialogIndex, findListed } from "../modules/listIndexes";

/** What the client message service hands its listeners: the message with its dialogue's id. */
export type ClientMessageCreatedEvent = ClientMessage & { name?: string; dialogId: string };

function timeOf(value: Date | string | number): number {
  return new Date(value).getTime();
}

/** A message as it arrived: what the rules read at that moment. */
interface Arrival {
  dialogId: string;
  message: StoredClientMessage;
  focused: boolean;
}

/** A notice or a sound the burst ends with for one conversation, and when in the burst it came. */
interface Signal {
  record: AppNotification;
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
  signal: Signal | null;
  /** The newest message known, as the rules compare the next message with it. */
  last: LastMessage | StoredClientMessage | undefined;
  lastChanged: boolean;
  /** The newest message read in the open dialogue, whose position is saved. */
  readMessageId: string | null;
}

function outcomeOf(dialogId: string, dialog: IDialog | undefined, call: Call | undefined): Outcome {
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
    signal: null,
    last: dialog ? dialog.lastMessage : call?.lastMessage,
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
  arrival: Arrival,
  order: number,
  open: MergedDialog | null | undefined,
): void {
  const { dialogId, message, focused } = arrival;
  const key = message.id === null || message.id === undefined ? null : String(message.id);
  const pending = key === null ? undefined : outcome.addedIds.get(key);
  if (pending) {
    pending.status = message.status;
  } else if (key !== null && holdsMessage(storedMessages(store, dialogId), key)) {
    outcome.statusChanges.push(message);
  } else {
    outcome.added.push(message);
    if (key !== null) outcome.addedIds.set(key, message);
  }

  const previous = outcome.last as LastMessage | undefined;
  const { isCall, call, dialog } = outcome;
  const byOperator = isOperatorAuthor(store, message.authorId);
  const title = (call ? call.dialogName : dialog?.name) ?? "";
  const record = () => clientMessageNotice({ dialogId, message, isCall, title });

  if (allowIncrements(store, dialogId, isCall, message, focused, previous)) {
    outcome.increments++;
    if (allowNotifications(store, isCall, dialogId, focused)) {
      outcome.signal = { record: record(), raised: true, order };
    }
  } else if (!byOperator) {
    // A message that is not counted still sounds.
    outcome.signal = { record: record(), raised: false, order };
  }

  if (!previous || timeOf(previous.createdOn) < timeOf(message.createdOn)) {
    outcome.last = message;
    outcome.lastChanged = true;
  }

  if (open && sameId(open.id, dialogId) && !byOperator && focused) outcome.readMessageId = message.id;
}

/** The conversation's stored messages, read behind the store's reactivity. */
function storedMessages(store: StoreAccess, dialogId: string): readonly StoredClientMessage[] {
  const entry = conversationEntry(toRaw(store.state.clientMessage.messages), dialogId);
  return entry ? toRaw(entry).messages : [];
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
  if (outcome.increments > 0) {
    await store.dispatch(isCall ? "call/incrementNotification" : "clientDialog/incrementNotification", {
      id: dialogId,
      by: outcome.increments,
    });
  }
}

async function signal(store: StoreAccess, { record, raised }: Signal): Promise<void> {
  if (raised) await store.dispatch("notification/notify", record);
  else await playNotificationSound(store, record);
}

async function finish(store: StoreAccess, outcome: Outcome, open: MergedDialog | null | undefined) {
  const { dialogId, isCall } = outcome;
  if (outcome.lastChanged && outcome.last) {
    store.commit(isCall ? "call/changeLastMessage" : "clientDialog/changeLastMessage", {
      dialogueId: dialogId,
      lastMessage: toLastMessage(outcome.last as StoredClientMessage),
    });
  }
  if (outcome.readMessageId !== null && open && sameId(open.id, dialogId)) {
    await store.dispatch("clientDialog/savePosition", { id: dialogId, messageId: outcome.readMessageId });
  }
}

/**
 * Messages that arrived together (within one turn of the page), handled as the rules handle them
 * one by one, with what they change in the store written once per conversation: its new messages
 * in one step, its unread count raised once by their number, its newest notice raised (the
 * earlier ones of the same conversation would be replaced in place before anyone saw them), the
 * last message and the read position set to the newest. Notices and sounds follow in the order of
 * their messages, so the page signals end on the burst's last one.
 */
async function handleBurst(store: StoreAccess, arrivals: readonly Arrival[]): Promise<void> {
  const outcomes = new Map<string, Outcome>();
  const open = store.getters["clientDialog/currentDialog"] as MergedDialog | null | undefined;
  arrivals.forEach((arrival, order) => {
    const { dialogId } = arrival;
    let outcome = outcomes.get(dialogId);
    if (!outcome) {
      const dialog = findListed(dialogIndex, store.state.clientDialog.dialogs, dialogId);
      const call = findListed(callIndex, store.state.call.calls, dialogId);
      // Listed when the message arrived and gone since: it would have been stored and cleared.
      if (!dialog && !call) return;
      outcome = outcomeOf(dialogId, dialog, call);
      outcomes.set(dialogId, outcome);
    }
    follow(store, outcome, arrival, order, open);
  });

  const changed = [...outcomes.values()];
  // Each step starts in order and writes what it writes at once; only their waits overlap.
  await Promise.all(changed.map((outcome) => settle(store, outcome)));
  const signals = changed
    .map((outcome) => outcome.signal)
    .filter((each): each is Signal => each !== null)
    .sort((a, b) => a.order - b.order);
  await Promise.all(signals.map((each) => signal(store, each)));
  await Promise.all(changed.map((outcome) => finish(store, outcome, open)));
}

/**
 * A message in a client dialogue or a waiting request. A message of a conversation the store does
 * not hold yet is kept as that conversation's early message. Otherwise it is stored, counted
 * and notified as the rules allow, becomes the last message when it is the newest, and is marked
 * read when the operator is looking at its dialogue. The focus is read as the message arrives;
 * the messages that arrive in one turn are written to the store together.
 */
export function messageToClientDialogCreatedHandler(store: StoreAccess) {
  let burst: Arrival[] | null = null;
  let handled: Promise<void> = Promise.resolve();

  return function onMessageCreated(event: ClientMessageCreatedEvent): Promise<void> {
    const focused = isPageFocused();
    const { name: _name, dialogId, ...fields } = event;
    const message: StoredClientMessage = fields;
    const known =
      findListed(dialogIndex, store.state.clientDialog.dialogs, dialogId) !== undefined ||
      findListed(callIndex, store.state.call.calls, dialogId) !== undefined;
    if (!known) {
      // At once: the request's created event may follow in this very turn and look for it.
      store.commit("clientMessage/addUnknownMessage", { dialogueId: dialogId, message });
      return Promise.resolve();
    }
    if (burst === null) {
      const arrivals: Arrival[] = [];
      burst = arrivals;
      // The messages already on their way in this turn join before the burst is handled.
      handled = Promise.resolve().then(() => {
        burst = null;
        return handleBurst(store, arrivals);
      });
    }
    burst.push({ dialogId, message, focused });
    return handled;
  };
}
