import type { ClientMessage } from "@/service-client/clients/ClientMessage";
import type { Call } from "@/service-client/clients/Call";
import type { IDialog } from "@/service-client/clients/IDialog";
import type { LastMessage } from "@/service-client/shared/LastMessage";
import { sameId } from "@/service-client/employees/sameId";
import type { MergedDialog } from "../modules/MergedDialog";
import type { StoredClientMessage } from "../modules/StoredClientMessage";
import { allowIncrements } from "../notifications/allowIncrements";
import { allowNotifications } from "../notifications/allowNotifications";
import { clientMessageNotice } from "../notifications/clientMessageNotice";
import { isOperatorAuthor } from "../notifications/isOperatorAuthor";
import { playNotificationSound } from "../notifications/playNotificationSound";
import type { AppNotification } from "../notifications/AppNotification";
import { notifyTogether } from "../modules/notification";
import type { StoreAccess } from "../notifications/StoreAccess";
import { isPageFocused } from "../notifications/isPageFocused";
import { sessionEpoch } from "../store/sessionEpoch";
import { frameOfStoredAhead, holdMessageWrites, listsBeingRead } from "../support/heldMessageWrites";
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

/** A notice or a sound of a message of the burst, and when in the burst it came. */
interface Signal {
  message: StoredClientMessage;
  outcome: Outcome;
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
  /** The new messages by id, once there are two: most conversations get one message a burst. */
  addedIds: Map<string, StoredClientMessage> | null;
  /** Messages already stored whose status the burst takes over. */
  statusChanges: StoredClientMessage[];
  increments: number;
  /** The notices and sounds of the conversation's messages, in their order. */
  signals: Signal[];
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
    addedIds: null,
    statusChanges: [],
    increments: 0,
    signals: [],
    last,
    lastAt: last ? timeOf(last.createdOn) : -Infinity,
    lastChanged: false,
    readMessageId: null,
  };
}

function keyOf(message: StoredClientMessage): string | null {
  return message.id === null || message.id === undefined ? null : String(message.id);
}

/** The message of the burst with the id, if it added one. */
function addedWith(outcome: Outcome, key: string): StoredClientMessage | undefined {
  const { added } = outcome;
  if (outcome.addedIds === null) {
    if (added.length === 0) return undefined;
    if (added.length === 1) return keyOf(added[0]) === key ? added[0] : undefined;
    const ids = new Map<string, StoredClientMessage>();
    for (const message of added) {
      const id = keyOf(message);
      if (id !== null) ids.set(id, message);
    }
    outcome.addedIds = ids;
  }
  return outcome.addedIds.get(key);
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
  const key = keyOf(message);
  const pending = key === null ? undefined : addedWith(outcome, key);
  // A copy delivered again (twice in a row, or A, B, A, or read again after a reconnect) is the
  // same message: it only takes its new status, and is neither counted nor announced again.
  let held = true;
  if (pending) {
    pending.status = message.status;
  } else if (key !== null && holdsMessage(storedMessages(store, dialogId), key)) {
    outcome.statusChanges.push(message);
    // Stored by a page read again before its frame came: new to the operator all the same.
    held = !frameOfStoredAhead(key);
  } else {
    held = false;
    outcome.added.push(message);
    if (key !== null && outcome.addedIds !== null) outcome.addedIds.set(key, message);
  }

  const previous = outcome.last as LastMessage | undefined;
  const { isCall } = outcome;
  const byOperator = isOperatorAuthor(store, message.authorId);

  if (
    !held &&
    allowIncrements(store, dialogId, isCall, message, focused, previous, { open, own: byOperator })
  ) {
    outcome.increments++;
    if (allowNotifications(store, isCall, dialogId, focused))
      outcome.signals.push({ message, outcome, raised: true, order });
  } else if (!byOperator && !held) {
    // A message that is not counted still sounds.
    outcome.signals.push({ message, outcome, raised: false, order });
  }

  // Of messages of the same moment the one that came later is the last, also when the one before
  // it was written by an earlier burst; a copy of a message already held comes again, not later,
  // and leaves the last message as it is unless it is newer.
  const before = outcome.lastAt;
  const at = timeOf(message.createdOn);
  if (!previous || before < at || (before === at && !held)) {
    outcome.last = message;
    outcome.lastAt = at;
    outcome.lastChanged = true;
  }

  if (open && sameId(open.id, dialogId) && !byOperator && focused && !held) {
    outcome.readMessageId = message.id;
  }
}

/** The notice of a signalled message, made when the burst is written. */
function noticeOf(outcome: Outcome, message: StoredClientMessage): AppNotification {
  const { dialogId, isCall, call, dialog } = outcome;
  const title = (call ? call.dialogName : dialog?.name) ?? "";
  return clientMessageNotice({ dialogId, message, isCall, title });
}

/**
 * Raises or only sounds every notice of the burst in the order of its message, so that the page's
 * signals and the sound end on the burst's last; the notices raised join the list in one change.
 */
function signalAll(store: StoreAccess, outcomes: readonly Outcome[]): Promise<unknown>[] {
  const signals: Signal[] = [];
  for (const outcome of outcomes) for (const signal of outcome.signals) signals.push(signal);
  signals.sort((a, b) => a.order - b.order);
  return notifyTogether(store, () =>
    signals.map((signal) => {
      const notice = noticeOf(signal.outcome, signal.message);
      return signal.raised
        ? store.dispatch("notification/notify", notice)
        : playNotificationSound(store, notice);
    }),
  );
}

const NO_MESSAGES: { messages: readonly StoredClientMessage[] } = Object.freeze({ messages: Object.freeze([]) });

/** The conversation's entry of stored messages, read behind the store's reactivity. */
function storedMessages(store: StoreAccess, dialogId: string): { messages: readonly StoredClientMessage[] } {
  return conversationEntry(rawRootState(store).clientMessage.messages, dialogId) ?? NO_MESSAGES;
}

/** The message of the event, without the event's own fields; copied member by member, which costs less than a rest copy. */
function storedMessageOf(event: ClientMessageCreatedEvent): StoredClientMessage {
  const message: Record<string, unknown> = {};
  for (const key in event) {
    if (key !== "name" && key !== "dialogId" && Object.prototype.hasOwnProperty.call(event, key)) {
      message[key] = event[key as keyof ClientMessageCreatedEvent];
    }
  }
  return message as unknown as StoredClientMessage;
}

/** What the messages of a burst did, written to the store when the burst's messages are in. */
interface Burst {
  outcomes: Map<string, Outcome>;
  count: number;
  /** Changes that came with the burst's messages, made right after them. */
  joined: (() => void)[];
  /** The session the messages arrived in: a log-out meanwhile ends it, and nothing is written. */
  epoch: number;
}

interface LastMessageChange {
  dialogueId: string;
  lastMessage: LastMessage;
}

interface UnreadChange {
  id: string;
  by: number;
}

/** The changes of one kind for every conversation of a burst, committed as one change. */
function commitEach<C>(store: StoreAccess, mutation: string, changes: readonly C[]): void {
  if (changes.length > 0) store.commit(mutation, changes);
}

/**
 * Writes what the messages of a burst did, with one change of each kind for all of its
 * conversations: each conversation's new messages, its unread count raised by their number, its
 * last message set to the newest; then the notices and sounds, and the read position of the
 * open dialogue.
 */
async function writeBurst(store: StoreAccess, burst: Burst): Promise<void> {
  // Nothing of an ended session may reach the store once it has been cleared for the next operator.
  const ended = () => burst.epoch !== sessionEpoch();
  if (ended()) return;
  // Read behind the store's reactivity, as the handler reads them.
  const { clientDialog, call } = rawRootState(store);
  const changed = [...burst.outcomes.values()].filter(
    // Listed when its messages arrived and gone since: they would have been stored and cleared.
    (outcome) =>
      dialogIndex.positionOf(clientDialog.dialogs, outcome.dialogId) !== -1 ||
      callIndex.positionOf(call.calls, outcome.dialogId) !== -1,
  );
  const added: { dialogueId: string; messages: StoredClientMessage[] }[] = [];
  const last: { dialog: LastMessageChange[]; call: LastMessageChange[] } = { dialog: [], call: [] };
  const unread: { dialog: UnreadChange[]; call: UnreadChange[] } = { dialog: [], call: [] };
  for (const outcome of changed) {
    const { dialogId } = outcome;
    const kind = outcome.isCall ? "call" : "dialog";
    for (const message of outcome.statusChanges) {
      store.commit("clientMessage/updateStatusMessage", { dialogueId: dialogId, message });
    }
    if (outcome.added.length > 0) added.push({ dialogueId: dialogId, messages: outcome.added });
    if (outcome.lastChanged && outcome.last) {
      const lastMessage = toLastMessage(outcome.last as StoredClientMessage);
      last[kind].push({ dialogueId: dialogId, lastMessage });
    }
    if (outcome.increments > 0) unread[kind].push({ id: dialogId, by: outcome.increments });
  }
  // All before any wait: a later burst's newer message must not be overtaken by this one.
  commitEach(store, "clientMessage/addMessagesOfEach", added);
  commitEach(store, "clientDialog/changeLastMessages", last.dialog);
  commitEach(store, "call/changeLastMessages", last.call);
  commitEach(store, "clientDialog/raiseNotifications", unread.dialog);
  commitEach(store, "call/raiseNotifications", unread.call);

  await Promise.all(signalAll(store, changed));
  if (ended()) return;
  // Only the open dialogue is read: the others have no position to save.
  const saved: Promise<unknown>[] = [];
  for (const outcome of changed) {
    if (outcome.readMessageId === null) continue;
    saved.push(
      store.dispatch("clientDialog/savePosition", { id: outcome.dialogId, messageId: outcome.readMessageId }),
    );
  }
  await Promise.all(saved);
}

/** The least time between the writes of two bursts: messages that come sooner wait for the next. */
export const BURST_SPACING_MS = 16;

/**
 * A message in a client dialogue or a waiting request. A message of a conversation the store does
 * not hold yet is kept as that conversation's early message. Otherwise it is stored, counted
 * and notified as the rules allow (a message already held only takes its new status), becomes
 * the last message when it is the newest, and is marked read when the operator is looking at its
 * dialogue. The focus is read as the message arrives.
 *
 * The messages of a burst are written to the store together. A message after a quiet moment is
 * written once its turn's microtasks have run; those that follow within `BURST_SPACING_MS` of a
 * write wait for the next write, that long after the last one. A socket hands over each frame in
 * a task of its own: without the wait, each message of a busy tenant would be a write of its own
 * and a redraw of every view that shows it.
 */
export function messageToClientDialogCreatedHandler(store: StoreAccess) {
  let burst: Burst | null = null;
  let written: Promise<void> = Promise.resolve();
  let lastWrite = -Infinity;
  /** Starts the write of the burst held, if one is held. */
  let startHeld: (() => void) | null = null;
  holdMessageWrites(
    () => startHeld?.(),
    (change) => {
      if (burst === null) return false;
      burst.joined.push(change);
      return true;
    },
  );

  function write(current: Burst): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | null = null;
      const start = () => {
        if (startHeld !== start) return;
        startHeld = null;
        if (timer !== null) clearTimeout(timer);
        burst = null;
        lastWrite = Date.now();
        writeBurst(store, current).then(resolve, reject);
        for (const change of current.joined) change();
      };
      startHeld = start;
      const wait = listsBeingRead() ? 0 : lastWrite + BURST_SPACING_MS - Date.now();
      if (wait > 0) timer = setTimeout(start, wait);
      else queueMicrotask(start);
    });
  }

  return function onMessageCreated(event: ClientMessageCreatedEvent): Promise<void> {
    const focused = isPageFocused();
    const { dialogId } = event;
    const message = storedMessageOf(event);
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
      const current: Burst = { outcomes: new Map(), count: 0, joined: [], epoch: sessionEpoch() };
      burst = current;
      written = write(current);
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
