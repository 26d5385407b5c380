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
import { commitTogether } from "./commitTogether";
import { dialogIndex, findListed } from "../modules/listIndexes";
import { sessionEpoch } from "../store/sessionEpoch";
import { joinHeldMessageWrite } from "../support/heldMessageWrites";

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

interface LastClientMessageChange {
  dialogueId: string;
  message: unknown;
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
  return findListed(dialogIndex, store.state.clientDialog.dialogs, id);
}

function timeOf(value: Date | string | number): number {
  return new Date(value).getTime();
}

/** The least time from the start of one reload of the list that list changes cause to the next. */
export const LIST_RELOAD_SPACING_MS = 500;

/** A reload of the list still to start, and the open dialogues noted by the changes it serves. */
interface WaitingReload {
  open: Set<string>;
  done: Promise<void>;
}

/**
 * Refreshes the list and forgets the notifications and messages of the dialogues that left it.
 * A change reported while a reload runs, or soon after one began, waits for one more reload,
 * which serves every change meanwhile: the service reports a change with each closing (of any
 * dialogue of the tenant), and hundreds of closings in a row must not each read the list. The
 * list read after a change is always asked for after it, so that a reload that was already on
 * its way cannot bring back a dialogue closed meanwhile.
 */
export function clientDialogListChangedHandler(store: StoreAccess) {
  let fetching: Promise<unknown> | null = null;
  let lastStart = -Infinity;
  let waiting: WaitingReload | null = null;

  async function reload(open: ReadonlySet<string>): Promise<void> {
    const before = dialogIds(store);
    storeLog("info", "oldDialogs", before);
    lastStart = Date.now();
    const fetch = store.dispatch("clientDialog/fetchDialogs");
    fetching = fetch;
    try {
      await fetch;
    } finally {
      fetching = null;
    }
    runAside(store.dispatch("visitor/fetchVisitors"), "visitor/fetchVisitors");
    const removed = before.filter((id) => !findDialog(store, id));
    storeLog("info", "removedDialogs", removed);
    const openRemoved = removed.find((id) => open.has(id));
    if (openRemoved !== undefined) {
      storeLog("info", "removeCurrentDialogId", openRemoved);
      store.commit("clientDialog/removeCurrentDialogId");
    }
    await closeConversationNotifications(store, removed);
    clearConversationMessages(store, removed);
  }

  async function reloadLater(change: WaitingReload): Promise<void> {
    const epoch = sessionEpoch();
    await fetching?.catch(() => undefined);
    const wait = lastStart + LIST_RELOAD_SPACING_MS - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    waiting = null;
    // A log-out meanwhile leaves nothing to reload.
    if (epoch !== sessionEpoch()) return;
    await reload(change.open);
  }

  return function onListChanged(): Promise<void> {
    const open = openDialog(store);
    const openId = open ? String(open.id) : null;
    if (waiting) {
      if (openId !== null) waiting.open.add(openId);
      return waiting.done;
    }
    const openIds = new Set(openId === null ? [] : [openId]);
    if (!fetching && Date.now() - lastStart >= LIST_RELOAD_SPACING_MS) return reload(openIds);
    const change: WaitingReload = { open: openIds, done: Promise.resolve() };
    waiting = change;
    change.done = reloadLater(change);
    return change.done;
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
    // The list itself is read again by the list change that comes with every closing, once for
    // a burst of them: the closed dialogue is forgotten here, by its id.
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

// The waiting-time check announces each dialogue it marks; those of one check are committed together.

export function clientDialogOverdueHandler(store: StoreAccess) {
  const commit = commitTogether<{ dialogId: string; critical: boolean }>(store, "clientDialog/setCriticalFlags");
  return function onOverdue({ id }: DialogIdEvent): Promise<void> {
    return commit({ dialogId: id, critical: true });
  };
}

export function clientDialogCriticalTimerStartedHandler(store: StoreAccess) {
  const commit = commitTogether<{ id: string; criticalOn: Date }>(store, "clientDialog/setCriticalStates");
  return function onCriticalTimerStarted({ id, overdueOn }: CriticalTimerStartedEvent): Promise<void> {
    return commit({ id, criticalOn: overdueOn });
  };
}

export function clientDialogCriticalTimerEndedHandler(store: StoreAccess) {
  const commit = commitTogether<string>(store, "clientDialog/clearCriticalStates");
  return function onCriticalTimerEnded({ id }: DialogIdEvent): Promise<void> {
    return commit(id);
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
    const dialog = findDialog(store, visitorId);
    if (dialog && sameId(dialog.sessionNumber, sessionNumber)) {
      store.commit("clientDialog/setTags", { id: dialog.id, tags });
    }
  };
}

/**
 * The visitor's newest message on the dialogue. Every visitor message of a burst announces one:
 * only the newest of the turn per dialogue is committed, when the turn's events are in. While the
 * visitor messages of a burst are held, the change waits for them and is written with them, for
 * every dialogue in one change.
 */
export function lastClientMessageChangedHandler(store: StoreAccess) {
  let pending: Map<string, LastClientMessageChange> | null = null;
  let written: Promise<void> = Promise.resolve();
  return function onLastClientMessageChanged({
    dialogId,
    message,
  }: {
    dialogId: string;
    message: unknown;
  }): Promise<void> {
    if (pending === null) {
      const turn: Map<string, LastClientMessageChange> = new Map();
      pending = turn;
      let joined!: { resolve: () => void; reject: (error: unknown) => void };
      const withMessages = new Promise<void>((resolve, reject) => (joined = { resolve, reject }));
      const epoch = sessionEpoch();
      const writeWithMessages = () => {
        pending = null;
        try {
          if (epoch === sessionEpoch()) store.commit("clientDialog/changeLastClientMessages", [...turn.values()]);
          joined.resolve();
        } catch (error) {
          joined.reject(error);
        }
      };
      if (joinHeldMessageWrite(writeWithMessages)) {
        written = withMessages;
      } else {
        written = Promise.resolve().then(() => {
          pending = null;
          for (const change of turn.values()) store.commit("clientDialog/changeLastClientMessage", change);
        });
      }
    }
    pending.set(String(dialogId), { dialogueId: dialogId, message });
    return written;
  };
}
