/*
 * Each factory takes the store and returns a function that turns one queue event into store
 * commits and dispatches. The created, revoked and list-changed handlers ask for the queue again
 * through call/fetchCalls; only the list-changed one awaits the answer, because it compares the
 * queue before and after. Closings and removals share the two cleanup helpers, which close the
 * notifications first and clear the stored messages after. The overdue and timer handlers keep
 * their batch in the factory's closure, so one returned function has to serve all events that
 * should share a commit.
 */
import type { CallMode } from "@/service-client/clients/CallMode";
import { sameId } from "@/service-client/employees/sameId";
import { storeLog } from "../support/storeLog";
import type { StoreAccess } from "../notifications/StoreAccess";
import { tryNotifyNewCall } from "../notifications/tryNotifyNewCall";
import type { SessionTagsEvent } from "./clientDialogHandlers";
import { clearConversationMessages } from "./clearConversationMessages";
import { closeConversationNotifications } from "./closeConversationNotifications";
import { runAside } from "./runAside";
import { toLastMessage } from "./toLastMessage";
import { commitTogether } from "./commitTogether";
import { callIndex, dialogIndex, findListed } from "../modules/listIndexes";

interface NewCallEvent {
  id: string;
  dialogId: string;
  dialogName: string;
  startMessage?: { content?: string; attachments?: unknown[] } | null;
}

interface CallDialogEvent {
  dialogId: string;
}

interface CallCriticalTimerStartedEvent {
  dialogId: string;
  overdueOn: Date;
}

/**
 * A new request waits in the queue. A message the visitor wrote before the request was known
 * becomes its last message and feeds its notification, and is then forgotten.
 */
export function clientDialogCallCreatedHandler(store: StoreAccess) {
  return async function onCallCreated(event: NewCallEvent): Promise<void> {
    const early = store.state.clientMessage.unknownMessages;
    storeLog("info", "getMessagesBeforeCall", early);
    // The entry is taken before any await and used twice: its lastMessage goes to the request, its
    // first stored message to the notification. Without an entry both are undefined, and the
    // notification is still tried.
    const entry = early.find((item) => sameId(item.id, event.dialogId));
    if (store.getters["view/currentView"] === "visitors") {
      storeLog("info", "fetchVisitors");
      runAside(store.dispatch("visitor/fetchVisitors"), "visitor/fetchVisitors");
    }
    runAside(store.dispatch("call/fetchCalls"), "call/fetchCalls");
    if (entry?.lastMessage) {
      store.commit("call/changeLastMessage", {
        dialogueId: event.dialogId,
        lastMessage: toLastMessage(entry.lastMessage),
      });
    }
    await tryNotifyNewCall(store, event, entry?.messages[0]);
    // This runs only once the notification attempt has finished; if that rejects, the early
    // messages stay stored.
    store.commit("clientMessage/deleteUnknownMessages", event.dialogId);
  };
}

/** A request taken by a colleague, withdrawn by the visitor, or closed. */
export function clientDialogCallRevokedHandler(store: StoreAccess) {
  return async function onCallGone({ dialogId }: CallDialogEvent): Promise<void> {
    const selected = store.state.call.currentCallId;
    runAside(store.dispatch("call/fetchCalls"), "call/fetchCalls");
    // Deselects only when the request that is gone is the selected one, so work on another request
    // is not interrupted.
    if (sameId(selected, dialogId)) store.commit("call/removeCurrentCallId");
    await closeConversationNotifications(store, [dialogId]);
    clearConversationMessages(store, [dialogId]);
  };
}

/**
 * Both names share one function, so a change to the revoked handler also changes what a closing
 * does.
 */
export const clientDialogCallClosedHandler = clientDialogCallRevokedHandler;

// The waiting-time check announces each request it marks; those of one check are committed together.

export function clientDialogCallOverdueHandler(store: StoreAccess) {
  // Created once per factory call, outside the returned function, so that successive events reach
  // the same batch.
  const commit = commitTogether<{ dialogId: string; critical: boolean }>(store, "call/setCriticalFlags");
  return function onCallOverdue({ dialogId }: CallDialogEvent): Promise<void> {
    return commit({ dialogId, critical: true });
  };
}

export function clientDialogCallCriticalTimerStartedHandler(store: StoreAccess) {
  const commit = commitTogether<{ dialogId: string; criticalOn: Date }>(store, "call/setCriticalStates");
  return function onCallCriticalTimerStarted({ dialogId, overdueOn }: CallCriticalTimerStartedEvent): Promise<void> {
    // The event's overdueOn is stored under the name criticalOn.
    return commit({ dialogId, criticalOn: overdueOn });
  };
}

export function clientDialogCallCriticalTimerEndedHandler(store: StoreAccess) {
  const commit = commitTogether<string>(store, "call/clearCriticalStates");
  return function onCallCriticalTimerEnded({ dialogId }: CallDialogEvent): Promise<void> {
    return commit(dialogId);
  };
}

/**
 * Refreshes the queue. A request that left it but became this operator's dialogue keeps its
 * notifications and messages; one that vanished loses both and is deselected.
 */
export function clientDialogCallListChangedHandler(store: StoreAccess) {
  return async function onCallListChanged(): Promise<void> {
    const selected = store.state.call.currentCallId;
    // Ids are noted as strings before the fetch changes the list; both the lookups and the
    // includes check below work on these strings.
    const before = store.state.call.calls.map((call) => String(call.dialogId));
    storeLog("info", "oldCalls", before);
    await store.dispatch("call/fetchCalls");
    runAside(store.dispatch("visitor/fetchVisitors"), "visitor/fetchVisitors");
    const { calls } = store.state.call;
    const { dialogs } = store.state.clientDialog;
    // With "1", "2" and "3" before, a new queue holding 1 and dialogues holding 2, only "3" counts
    // as removed.
    const removed = before.filter(
      (id) => !findListed(callIndex, calls, id) && !findListed(dialogIndex, dialogs, id),
    );
    storeLog("info", "removedCalls", removed);
    // Without the null check, String(null) would be looked up as the id "null".
    if (selected !== null && removed.includes(String(selected))) store.commit("call/removeCurrentCallId");
    await closeConversationNotifications(store, removed);
    clearConversationMessages(store, removed);
  };
}

export function clientDialogCallModeChangedHandler(store: StoreAccess) {
  return function onCallModeChanged({ newMode }: { newMode: CallMode }): void {
    store.commit("call/setMode", newMode);
  };
}

export function clientDialogCallTagsChangedHandler(store: StoreAccess) {
  return function onCallTagsChanged({ visitorId, sessionNumber, tags }: SessionTagsEvent): void {
    // Both parts must match: the visitor id against the request's dialogId, and the session
    // number. Tags of another session of the same visitor therefore change nothing.
    const call = store.state.call.calls.find(
      (item) => sameId(item.dialogId, visitorId) && sameId(item.sessionNumber, sessionNumber),
    );
    if (call) store.commit("call/setTags", { id: call.dialogId, tags });
  };
}
