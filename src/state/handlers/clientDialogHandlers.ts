import type { DialogTag } from "@/service-client/clients/DialogTag";
import type { IDialog } from "@/service-client/clients/IDialog";
import type { IEmployee } from "@/service-client/employees/IEmployee";
import { sameId } from "@/service-client/employees/sameId";
import type { MergedDialog } from "../modules/MergedDialog";
import { storeLog } from "../support/storeLog";
import type { StoreAccess } from "../notifications/StoreAccess";
import { tryNotifyNewClientDialog } from "../notifications/tryNotifyNewClientDialog";
import { clearConversationMessages } from "./clearConversationMessages";
import { closeConversationNotifications } from "./closeConversationNotifications";
import { isPageFocused } from "../notifications/isPageFocused";
import { runAside } from "./runAside";

interface DialogIdEvent {
  id: string;
}

interface EmployeeListEvent {
  dialogId: string;
  mainEmployee: IEmployee | null;
  employees: IEmployee[];
}

interface CriticalTimerStartedEvent {
  id: string;
  overdueOn: Date;
}

interface BlockedEvent {
  id: string;
  expiresOn: Date;
}

interface MemberPositionEvent {
  dialogId: string;
  position: Date;
  member: string;
}

export interface SessionTagsEvent {
  visitorId: string;
  sessionNumber: number | string;
  tags: DialogTag[];
}

function dialogIds(store: StoreAccess): string[] {
  return store.state.clientDialog.dialogs.map((dialog) => String(dialog.id));
}

function openDialog(store: StoreAccess): MergedDialog | null {
  return (store.getters["clientDialog/currentDialog"] as MergedDialog | null | undefined) ?? null;
}

function ownId(store: StoreAccess): string | undefined {
  return (store.getters["employee/currentEmployee"] as IEmployee | null | undefined)?.id;
}

function findDialog(store: StoreAccess, id: unknown): IDialog | undefined {
  return store.state.clientDialog.dialogs.find((dialog) => sameId(dialog.id, id));
}

function timeOf(value: Date | string | number): number {
  return new Date(value).getTime();
}

/** List changes that wait for the same list fetch: the dialogues listed when each came, and the open ones. */
interface ListChange {
  before: Set<string>;
  open: Set<string>;
  done: Promise<void>;
}

/**
 * Refreshes the list and forgets the notifications and messages of the dialogues that left it.
 * Changes reported while the list is being fetched share that fetch (as the fetch itself is
 * shared) and the clean-up after it: a burst of closings cleans up each dialogue once, not once
 * for every change of the burst.
 */
export function clientDialogListChangedHandler(store: StoreAccess) {
  let waiting: ListChange | null = null;

  async function refresh(change: ListChange): Promise<void> {
    await store.dispatch("clientDialog/fetchDialogs");
    if (waiting === change) waiting = null;
    runAside(store.dispatch("visitor/fetchVisitors"), "visitor/fetchVisitors");
    const listed = new Set(dialogIds(store));
    const removed = [...change.before].filter((id) => !listed.has(id));
    storeLog("info", "removedDialogs", removed);
    const openRemoved = removed.find((id) => change.open.has(id));
    if (openRemoved !== undefined) {
      storeLog("info", "removeCurrentDialogId", openRemoved);
      store.commit("clientDialog/removeCurrentDialogId");
    }
    await closeConversationNotifications(store, removed);
    clearConversationMessages(store, removed);
  }

  return function onListChanged(): Promise<void> {
    const open = openDialog(store);
    const before = dialogIds(store);
    storeLog("info", "oldDialogs", before);
    const change = waiting;
    if (change) {
      for (const id of before) change.before.add(id);
      if (open) change.open.add(String(open.id));
      return change.done;
    }
    const fresh: ListChange = {
      before: new Set(before),
      open: new Set(open ? [String(open.id)] : []),
      done: Promise.resolve(),
    };
    waiting = fresh;
    fresh.done = refresh(fresh);
    return fresh.done;
  };
}

export function clientDialogEmployeeListChangedHandler(store: StoreAccess) {
  return function onEmployeeListChanged(event: EmployeeListEvent): void {
    store.commit("clientDialog/updateDialogEmployees", event);
  };
}

export function clientDialogClosedHandler(store: StoreAccess) {
  return async function onClosed({ id }: DialogIdEvent): Promise<void> {
    const open = openDialog(store);
    storeLog("info", "removeDialog", id);
    store.commit("clientDialog/removeDialog", id);
    if (open && sameId(open.id, id)) {
      storeLog("info", "removeCurrentDialogId", id);
      store.commit("clientDialog/removeCurrentDialogId");
    }
    await store.dispatch("clientDialog/fetchDialogs");
    clearConversationMessages(store, [id]);
    await closeConversationNotifications(store, [id]);
    // The history list shifts by the one dialogue that has just been closed.
    store.commit("history/incrementOffset");
  };
}

/**
 * A dialogue created for this operator. It opens only when it is the dialogue the operator has
 * just accepted or the request the operator has selected: the created event of some other
 * dialogue (a colleague's invitation accepted elsewhere, a request the service assigned) must not
 * pull the operator away from the conversation in front of them.
 */
export function clientDialogCreatedHandler(store: StoreAccess) {
  return async function onCreated({ id }: DialogIdEvent): Promise<void> {
    const focused = isPageFocused();
    const selectedCall = store.state.call.currentCallId;
    const accepted = store.state.clientDialog.acceptedDialogId;
    const acceptedCalls = [...store.state.call.acceptedCalls];
    storeLog("info", "clientDialogCreated", { id, selectedCall, accepted, acceptedCalls });

    const isAccepted = sameId(accepted, id);
    if (isAccepted || sameId(selectedCall, id)) {
      storeLog("info", "setDialogToCurrent", id);
      await store.dispatch("view/setCurrentView", "dialogue");
      store.commit("call/removeCurrentCallId");
      store.commit("clientDialog/setCurrentDialogId", id);
      // Another dialogue accepted meanwhile still waits for its own created event.
      if (isAccepted) store.commit("clientDialog/clearAcceptedDialog");
      await closeConversationNotifications(store, [id]);
    }

    if (acceptedCalls.some((callId) => sameId(callId, id))) {
      // The list change that comes with an accepted request refreshes the list.
      store.commit("call/removeFromAccepted", id);
    } else {
      await store.dispatch("clientDialog/fetchDialogs");
    }

    await tryNotifyNewClientDialog(store, id, focused);
  };
}

export function clientDialogOverdueHandler(store: StoreAccess) {
  return function onOverdue({ id }: DialogIdEvent): void {
    store.commit("clientDialog/setCriticalFlag", { dialogId: id, critical: true });
  };
}

export function clientDialogCriticalTimerStartedHandler(store: StoreAccess) {
  return function onCriticalTimerStarted({ id, overdueOn }: CriticalTimerStartedEvent): void {
    store.commit("clientDialog/setCriticalState", { id, criticalOn: overdueOn });
  };
}

export function clientDialogCriticalTimerEndedHandler(store: StoreAccess) {
  return function onCriticalTimerEnded({ id }: DialogIdEvent): void {
    store.commit("clientDialog/clearCriticalState", id);
  };
}

export function clientDialogBlockedHandler(store: StoreAccess) {
  return function onBlocked({ id, expiresOn }: BlockedEvent): void {
    store.commit("clientDialog/blockDialog", {
      dialogId: id,
      ban: { employeeId: ownId(store), expiresOn },
    });
  };
}

export function clientDialogUnblockedHandler(store: StoreAccess) {
  return function onUnblocked({ id }: DialogIdEvent): void {
    store.commit("clientDialog/unblockDialog", id);
  };
}

/** A colleague or the visitor read the dialogue up to `position`. */
export function clientDialogMemberPositionChangedHandler(store: StoreAccess) {
  return function onMemberPositionChanged({ dialogId, position, member }: MemberPositionEvent): void {
    const own = ownId(store);
    if (sameId(member, own)) return;
    store.commit("clientMessage/addReadMember", {
      dialogueId: dialogId,
      position,
      member,
      currentEmployeeId: own,
    });
    const last = findDialog(store, dialogId)?.lastMessage;
    if (last && last.status === "delivered" && timeOf(last.createdOn) <= timeOf(position)) {
      store.commit("clientDialog/changeLastMessageStatus", { dialogueId: dialogId, status: "read" });
    }
  };
}

/** Tags of the listed dialogue's current session; another session's tags change nothing here. */
export function clientDialogTagsChangedHandler(store: StoreAccess) {
  return function onTagsChanged({ visitorId, sessionNumber, tags }: SessionTagsEvent): void {
    const dialog = store.state.clientDialog.dialogs.find(
      (item) => sameId(item.id, visitorId) && sameId(item.sessionNumber, sessionNumber),
    );
    if (dialog) store.commit("clientDialog/setTags", { id: dialog.id, tags });
  };
}

/**
 * The visitor's newest message on the dialogue. Every visitor message of a burst announces one:
 * only the newest of the turn per dialogue is committed, when the turn's messages are in.
 */
export function lastClientMessageChangedHandler(store: StoreAccess) {
  let pending: Map<string, { dialogueId: string; message: unknown }> | null = null;
  let written: Promise<void> = Promise.resolve();
  return function onLastClientMessageChanged({
    dialogId,
    message,
  }: {
    dialogId: string;
    message: unknown;
  }): Promise<void> {
    if (pending === null) {
      const turn: Map<string, { dialogueId: string; message: unknown }> = new Map();
      pending = turn;
      written = Promise.resolve().then(() => {
        pending = null;
        for (const change of turn.values()) store.commit("clientDialog/changeLastClientMessage", change);
      });
    }
    pending.set(String(dialogId), { dialogueId: dialogId, message });
    return written;
  };
}
