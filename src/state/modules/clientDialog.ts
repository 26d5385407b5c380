import { computed, reactive, ref, toRaw, type ComputedRef, type Ref } from "vue";
import type { ActionContext, Module } from "vuex";
import { AppServices } from "@/service-client/app/AppServices";
import type { DialogTag } from "@/service-client/clients/DialogTag";
import type { IDialog } from "@/service-client/clients/IDialog";
import type { LastMessage } from "@/service-client/shared/LastMessage";
import type { IEmployee } from "@/service-client/employees/IEmployee";
import { sameId } from "@/service-client/employees/sameId";
import { isOperatorAuthor } from "../notifications/isOperatorAuthor";
import { postToServiceWorker } from "../notifications/postToServiceWorker";
import { storeAccessOf } from "../notifications/StoreAccess";
import { updateBadges } from "../notifications/updateBadges";
import { ACTION_OK, type ActionResult } from "../support/ActionResult";
import type { ClientDialogState } from "./ClientDialogState";
import type { DialogCriticalState } from "./CriticalState";
import type { MergedDialog } from "./MergedDialog";
import type { RootState } from "./RootState";
import { storeLog } from "../support/storeLog";
import { readingLists, writeHeldMessages } from "../support/heldMessageWrites";
import { conversationEntry } from "./conversationEntry";
import { heldMessagesOf, keepLiveMessages } from "./keepLiveMessages";
import { dialogIndex, findListed, listedToChange, removeListed } from "./listIndexes";
import { toDate } from "./toDate";
import { trackEvent } from "../support/trackEvent";

export type { ClientDialogState };

type Context = ActionContext<ClientDialogState, RootState>;

/** What the unanswered check reads of a conversation's newest message. */
interface AuthoredMessage {
  authorId?: unknown;
}

/** Read marks on their way to the service, by dialogue and message, per store. */
const pendingReadMarks = new WeakMap<ClientDialogState, Map<string, Promise<ActionResult>>>();

/**
 * The critical deadlines by dialogue id, one table per list of them, read and changed through
 * the store's reactivity by id: a dialogue's record follows its own deadline only, so that one
 * dialogue turning critical or back does not make every dialogue's record again.
 */
const deadlineTables = new WeakMap<readonly DialogCriticalState[], Map<string, DialogCriticalState>>();

function deadlines(state: ClientDialogState): Map<string, DialogCriticalState> {
  // Read through the store: a list put in the state's place gets a table of its own.
  const raw = toRaw(state.criticalStates);
  let table = deadlineTables.get(raw);
  if (!table) {
    const byId = new Map<string, DialogCriticalState>();
    // As in the list's order: the last entry of an id holds.
    for (const entry of raw) byId.set(String(entry.id), reactive(entry));
    table = reactive(byId) as Map<string, DialogCriticalState>;
    deadlineTables.set(raw, table);
  }
  return table;
}

function deadlineOf(state: ClientDialogState, id: unknown): Date | null {
  return deadlines(state).get(String(id))?.criticalOn ?? null;
}

function setDeadline(state: ClientDialogState, id: string, criticalOn: Date | string | number): void {
  setDeadlines(state, [{ id, criticalOn }]);
}

/**
 * Sets each dialogue's deadline and critical mark. The new entries join the list in one change:
 * the first check after login finds every waiting dialogue at once, and a push through the store
 * for each of thousands would be a change of the list each.
 */
function setDeadlines(
  state: ClientDialogState,
  changes: readonly { id: string; criticalOn: Date | string | number }[],
): void {
  const table = deadlines(state);
  const added: DialogCriticalState[] = [];
  const now = Date.now();
  for (const { id, criticalOn } of changes) {
    const deadline = toDate(criticalOn);
    const dialog = dialogToChange(state, id);
    if (dialog) dialog.critical = deadline.getTime() < now;
    const entry = table.get(String(id));
    if (entry) {
      entry.criticalOn = deadline;
      continue;
    }
    const fresh: DialogCriticalState = { id, criticalOn: deadline };
    added.push(fresh);
    // The entry as the list hands it out, so that changing it later is seen.
    table.set(String(id), reactive(fresh) as DialogCriticalState);
  }
  if (added.length === 0) return;
  const last = added.pop()!;
  // Behind the store all but the last; the last through it, which its readers see as the change.
  const raw = toRaw(state.criticalStates);
  for (const entry of added) raw.push(entry);
  state.criticalStates.push(last);
}

function clearDeadline(state: ClientDialogState, id: string): void {
  const table = deadlines(state);
  const entry = table.get(String(id));
  if (entry) {
    table.delete(String(id));
    removeListed(state.criticalStates, toRaw(state.criticalStates).indexOf(toRaw(entry)));
  }
  const dialog = findDialog(state, id);
  if (dialog) dialog.critical = false;
}

/**
 * The number of listed dialogues with unread messages, one counter per list of them, kept as
 * counters change instead of counted again for each message.
 */
const unreadCounts = new WeakMap<readonly IDialog[], { length: number; count: Ref<number> }>();

function unreadCountOf(state: ClientDialogState): Ref<number> {
  const list = state.dialogs;
  // Read through the store, so that a list changed in length other than by a mutation is counted again.
  const length = list.length;
  const raw = toRaw(list);
  let entry = unreadCounts.get(raw);
  if (!entry || entry.length !== length) {
    let count = 0;
    for (const dialog of raw) if (hasUnread(dialog)) count++;
    entry = { length, count: ref(count) };
    unreadCounts.set(raw, entry);
  }
  return entry.count;
}

function hasUnread(dialog: IDialog | undefined): boolean {
  return (dialog?.notifications ?? 0) > 0;
}

/** Keeps the list's unread counter, when one is kept, after a change of the list or a dialogue's count. */
function countUnread(state: ClientDialogState, change: { by: number; length?: number }): void {
  const entry = unreadCounts.get(toRaw(toRaw(state).dialogs));
  if (!entry) return;
  if (change.length !== undefined) entry.length = change.length;
  if (change.by !== 0) entry.count.value += change.by;
}

interface LastMessageChange {
  dialogueId: string;
  lastMessage: LastMessage;
}

// The mutations that every message of a busy tenant makes read the records behind the store's
// reactivity, and change them through it.

function changeLastMessage(state: ClientDialogState, { dialogueId, lastMessage }: LastMessageChange): void {
  const dialog = dialogToChange(state, dialogueId);
  const current = dialog && toRaw(dialog).lastMessage;
  if (!dialog || (current && sameId(current.id, lastMessage?.id))) return;
  dialog.lastMessage = lastMessage;
}

interface LastClientMessageChange {
  dialogueId: string;
  message: LastMessage;
}

function changeLastClientMessage(
  state: ClientDialogState,
  { dialogueId, message }: LastClientMessageChange,
): void {
  const dialog = dialogToChange(state, dialogueId);
  const current = dialog && toRaw(dialog).lastClientMessage;
  if (!dialog || (current && sameId(current.id, message?.id))) return;
  dialog.lastClientMessage = message;
}

function setUnread(state: ClientDialogState, dialog: IDialog, id: string, count: number): void {
  countUnread(state, { by: Number(count > 0) - Number(hasUnread(toRaw(dialog))) });
  dialog.notifications = count;
  updateBadges("clientDialog", id, count);
}

function findDialog(state: ClientDialogState, id: unknown): IDialog | undefined {
  return findListed(dialogIndex, state.dialogs, id);
}

/** The dialogue with the id, for a mutation to change; see `listedToChange`. */
function dialogToChange(state: ClientDialogState, id: unknown): IDialog | undefined {
  return listedToChange(dialogIndex, toRaw(state).dialogs, id);
}

function dialogService() {
  return AppServices.sdk().client.dialogService;
}

/**
 * The one list fetch in flight: the list handler and the created handler of one new dialogue
 * both ask for the list at once, and they must share a request.
 */
let dialogsFetch: Promise<ActionResult> | null = null;

async function loadDialogs(context: Context): Promise<ActionResult> {
  const { state, rootState, commit, dispatch } = context;
  let list: IDialog[];
  try {
    list = await readingLists(() => dialogService().get());
  } catch (error) {
    storeLog("warm", "client dialogues not fetched", error);
    return { error };
  }
  // The messages that came before the answer are counted on the records it replaces first.
  writeHeldMessages();
  // Read behind the store's reactivity: through it, every dialogue's last message and messages
  // would get a reactive wrapper of their own on each reload of the list.
  keepLiveMessages(
    list,
    (dialog) => dialogIndex.find(toRaw(state.dialogs), dialog.id),
    (dialog) => heldMessagesOf(rootState, dialog.id),
    (author) => isOperatorAuthor(storeAccessOf(context), author),
  );
  commit("setDialogs", list);
  try {
    await dispatch("clientMessage/refreshMessages", undefined, { root: true });
  } catch (error) {
    storeLog("error", "client messages not refreshed after the dialogue list", error);
  }
  return ACTION_OK;
}

function isUnanswered(dialog: IDialog, message: AuthoredMessage | null | undefined): boolean {
  if (!message) return true;
  const author = message.authorId;
  if (author === "system") return true;
  if (sameId(dialog.mainEmployee?.id, author)) return false;
  return !dialog.employees.some((employee) => employee && sameId(employee.id, author));
}

// Each dialogue's record is kept until that dialogue changes: a new message in one dialogue copies
// that one record, not the whole list of them.
const mergedRecordCaches = new WeakMap<object, WeakMap<IDialog, ComputedRef<MergedDialog>>>();

function mergedRecordsOf(state: ClientDialogState): WeakMap<IDialog, ComputedRef<MergedDialog>> {
  const key = toRaw(state);
  let records = mergedRecordCaches.get(key);
  if (!records) {
    records = new WeakMap();
    mergedRecordCaches.set(key, records);
  }
  return records;
}

function mergedRecord(state: ClientDialogState, dialog: IDialog): ComputedRef<MergedDialog> {
  return computed(() => ({ ...dialog, criticalOn: deadlineOf(state, dialog.id) }));
}

function recordOf(state: ClientDialogState, dialog: IDialog): ComputedRef<MergedDialog> {
  const records = mergedRecordsOf(state);
  let record = records.get(dialog);
  if (!record) {
    record = mergedRecord(state, dialog);
    records.set(dialog, record);
  }
  return record;
}

// Each dialogue's unanswered mark is kept as its record is: a message that leaves the mark as it
// was changes nothing that depends on the marks of all dialogues.
const unansweredCaches = new WeakMap<object, WeakMap<IDialog, ComputedRef<boolean>>>();

function unansweredOf(state: ClientDialogState, rootState: RootState, dialog: IDialog): ComputedRef<boolean> {
  const key = toRaw(state);
  let marks = unansweredCaches.get(key);
  if (!marks) {
    marks = new WeakMap();
    unansweredCaches.set(key, marks);
  }
  let mark = marks.get(dialog);
  if (!mark) {
    mark = computed(() => {
      // Lacking a last message of its own, the cached conversation's stands in.
      const message =
        dialog.lastMessage ??
        (conversationEntry(rootState.clientMessage?.messages ?? [], String(dialog.id))?.lastMessage as
          AuthoredMessage | null | undefined);
      return isUnanswered(dialog, message);
    });
    marks.set(dialog, mark);
  }
  return mark;
}

/** The operator's client dialogues, their critical timers, the open one and the one just accepted. */
export const clientDialog: Module<ClientDialogState, RootState> = {
  namespaced: true,
  state: (): ClientDialogState => ({
    dialogs: [],
    criticalStates: [],
    currentDialogId: null,
    acceptedDialogId: null,
  }),
  getters: {
    dialogs(state): MergedDialog[] {
      return state.dialogs.map((dialog) => recordOf(state, dialog).value);
    },
    /** One dialogue's record, found by id: reading it depends on that dialogue alone. */
    dialogById(state): (id: unknown) => MergedDialog | undefined {
      return (id) => {
        const dialog = findDialog(state, id);
        return dialog && recordOf(state, dialog).value;
      };
    },
    /** Whether a dialogue waits for its operators' answer; each dialogue's answer is kept until it changes. */
    isUnanswered(state, _getters, rootState): (id: unknown) => boolean {
      return (id) => {
        const dialog = findDialog(state, id);
        return dialog !== undefined && unansweredOf(state, rootState, dialog).value;
      };
    },
    // Only the open dialogue is read, so that a change to another one leaves this as it is.
    currentDialog(state): MergedDialog | null {
      if (state.currentDialogId === null) return null;
      // A dialogue listed or unlisted later must be seen.
      void state.dialogs.length;
      const dialog = findDialog(state, state.currentDialogId);
      if (!dialog) return null;
      return { ...dialog, criticalOn: deadlineOf(state, dialog.id) };
    },
    unansweredDialogs(state, getters, rootState): MergedDialog[] {
      return state.dialogs
        .filter((dialog) => unansweredOf(state, rootState, dialog).value)
        .map((dialog) => recordOf(state, dialog).value);
    },
    dialogsWithNotifications(state): number {
      return unreadCountOf(state).value;
    },
    currentLastClientMessage(_state, getters): LastMessage | null {
      return (getters.currentDialog as MergedDialog | null)?.lastClientMessage ?? null;
    },
    currentDialogTags(_state, getters): DialogTag[] {
      return (getters.currentDialog as MergedDialog | null)?.tags ?? [];
    },
  },
  mutations: {
    setDialogs(state, list: IDialog[]) {
      state.dialogs = list;
    },
    removeDialog(state, id: string) {
      const raw = toRaw(state.dialogs);
      const index = dialogIndex.positionOf(raw, id);
      if (index >= 0) {
        const unread = hasUnread(raw[index]);
        removeListed(state.dialogs, index, dialogIndex);
        countUnread(state, { by: unread ? -1 : 0, length: raw.length });
      }
      if (sameId(state.currentDialogId, id)) state.currentDialogId = null;
    },
    setCriticalState(state, { id, criticalOn }: { id: string; criticalOn: Date | string | number }) {
      setDeadline(state, id, criticalOn);
    },
    /** As `setCriticalState` for each: a check that finds hundreds of dialogues waiting commits once. */
    setCriticalStates(state, changes: readonly { id: string; criticalOn: Date | string | number }[]) {
      setDeadlines(state, changes);
    },
    setCriticalFlag(state, { dialogId, critical }: { dialogId: string; critical: boolean }) {
      const dialog = findDialog(state, dialogId);
      if (dialog) dialog.critical = critical;
    },
    /** As `setCriticalFlag` for each. */
    setCriticalFlags(state, changes: readonly { dialogId: string; critical: boolean }[]) {
      for (const { dialogId, critical } of changes) {
        const dialog = findDialog(state, dialogId);
        if (dialog) dialog.critical = critical;
      }
    },
    clearCriticalState(state, id: string) {
      clearDeadline(state, id);
    },
    /** As `clearCriticalState` for each. */
    clearCriticalStates(state, ids: readonly string[]) {
      for (const id of ids) clearDeadline(state, id);
    },
    setCurrentDialogId(state, id: string | null) {
      state.currentDialogId = id;
    },
    removeCurrentDialogId(state) {
      state.currentDialogId = null;
    },
    setAcceptedDialog(state, id: string) {
      state.acceptedDialogId = id;
    },
    clearAcceptedDialog(state) {
      state.acceptedDialogId = null;
    },
    revokeTransfer(state, id: string) {
      const dialog = findDialog(state, id);
      if (dialog?.transfer) delete dialog.transfer;
    },
    revokeRedirect(state, id: string) {
      const dialog = findDialog(state, id) as (IDialog & { redirect?: unknown }) | undefined;
      if (dialog?.redirect) delete dialog.redirect;
    },
    revokeEmployeeCall(state, id: string) {
      const dialog = findDialog(state, id);
      if (dialog?.employeeCall) delete dialog.employeeCall;
    },
    renameDialog(state, { dialogId, name }: { dialogId: string; name: string }) {
      const dialog = findDialog(state, dialogId);
      if (dialog) dialog.name = name;
    },
    updateDialogEmployees(
      state,
      {
        dialogId,
        mainEmployee,
        employees,
      }: { dialogId: string; mainEmployee: IEmployee | null; employees: IEmployee[] },
    ) {
      const dialog = findDialog(state, dialogId);
      if (!dialog) return;
      dialog.mainEmployee = mainEmployee;
      dialog.employees = employees;
    },
    changeNotifications(state, { id, count }: { id: string; count: number }) {
      const dialog = findDialog(state, id);
      if (dialog) setUnread(state, dialog, id, count);
    },
    /**
     * Raises each dialogue's unread counter by its number of messages, as `incrementNotification`
     * does for one: the dialogues a burst of messages reached, in one change.
     */
    raiseNotifications(state, changes: readonly { id: string; by: number }[]) {
      for (const { id, by } of changes) {
        const dialog = dialogToChange(state, id);
        if (!dialog) continue;
        const raw = toRaw(dialog);
        setUnread(state, dialog, raw.id, (raw.notifications || 0) + by);
      }
    },
    changeLastMessageStatus(
      state,
      { dialogueId, status }: { dialogueId: string; status: LastMessage["status"] },
    ) {
      const dialog = findDialog(state, dialogueId);
      if (dialog?.lastMessage) dialog.lastMessage.status = status;
    },
    changeLastMessage(state, change: LastMessageChange) {
      changeLastMessage(state, change);
    },
    /** As `changeLastMessage` for each: the dialogues a burst of messages reached, in one change. */
    changeLastMessages(state, changes: readonly LastMessageChange[]) {
      for (const change of changes) changeLastMessage(state, change);
    },
    changeLastClientMessage(state, change: LastClientMessageChange) {
      changeLastClientMessage(state, change);
    },
    /** As `changeLastClientMessage` for each: the dialogues of a burst of visitor messages, in one change. */
    changeLastClientMessages(state, changes: readonly LastClientMessageChange[]) {
      for (const change of changes) changeLastClientMessage(state, change);
    },
    blockDialog(state, { dialogId, ban }: { dialogId: string; ban: IDialog["ban"] }) {
      const dialog = findDialog(state, dialogId);
      if (dialog) dialog.ban = ban;
    },
    unblockDialog(state, id: string) {
      const dialog = findDialog(state, id);
      if (dialog) dialog.ban = null;
    },
    setDraft(state, { id, draft }: { id: string; draft: string | null }) {
      const dialog = findDialog(state, id);
      if (dialog) dialog.draft = draft;
    },
    clearDraft(state, id: string) {
      const dialog = findDialog(state, id);
      if (dialog) dialog.draft = null;
    },
    setTags(state, { id, tags }: { id: string; tags: DialogTag[] }) {
      const dialog = findDialog(state, id);
      if (dialog) dialog.tags = tags;
    },
    resetCriticalStates(state) {
      state.criticalStates = [];
    },
  },
  actions: {
    fetchDialogs(context): Promise<ActionResult> {
      if (dialogsFetch) return dialogsFetch;
      const shared = loadDialogs(context).then((result) => {
        dialogsFetch = null;
        updateBadges("clientDialog");
        return result;
      });
      dialogsFetch = shared;
      return shared;
    },
    async closeDialog({ state, commit }, id: string): Promise<ActionResult> {
      try {
        await dialogService().close(id);
      } catch (error) {
        storeLog("warm", "client dialogue not closed", id, error);
        return { error };
      }
      trackEvent("close_dialogue", { id });
      if (sameId(state.currentDialogId, id)) commit("removeCurrentDialogId");
      // The dialogue leaves the list with the service's closed event.
      return ACTION_OK;
    },
    async closeAllDialogs({ state, dispatch, rootGetters }): Promise<void> {
      const own = rootGetters["employee/currentEmployee"] as IEmployee | null | undefined;
      // A handler may replace or shorten the list while the walk waits.
      for (const dialog of [...state.dialogs]) {
        if (sameId(dialog.mainEmployee?.id, own?.id)) {
          await dispatch("closeDialog", dialog.id);
        } else {
          await dialogService().leave(dialog.id);
          trackEvent("leave_dialogue", { id: dialog.id });
        }
      }
    },
    /** By one, or by the number of messages counted together. */
    incrementNotification({ state, commit }, target: string | { id: string; by: number }): void {
      const [id, by] = typeof target === "object" && target !== null ? [target.id, target.by] : [target, 1];
      const dialog = findDialog(state, id);
      if (!dialog) return;
      commit("changeNotifications", { id: dialog.id, count: (dialog.notifications || 0) + by });
    },
    savePosition(
      { state, commit },
      { id, messageId }: { id: string; messageId: string },
    ): Promise<ActionResult> {
      // Opening an unread dialogue asks for its read mark from several places at once: while one
      // is on its way, the same mark is not sent again, and every ask gets its answer.
      let pending = pendingReadMarks.get(toRaw(state));
      if (!pending) pendingReadMarks.set(toRaw(state), (pending = new Map()));
      const key = `${id}\n${messageId}`;
      const sending = pending.get(key);
      if (sending) return sending;
      const sent = (async (): Promise<ActionResult> => {
        try {
          await dialogService().savePosition(id, messageId);
        } catch (error) {
          storeLog("warm", "read position not saved", id, error);
          return { error };
        } finally {
          pending.delete(key);
        }
        commit("changeNotifications", { id, count: 0 });
        postToServiceWorker("closeNotifications", { conversationType: "clientDialog", conversationId: id });
        return ACTION_OK;
      })();
      pending.set(key, sent);
      return sent;
    },
    async setTags({ commit }, { id, tags }: { id: string; tags: DialogTag[] }): Promise<ActionResult> {
      try {
        await dialogService().setTags(
          id,
          tags.map((tag) => tag.id),
        );
      } catch (error) {
        storeLog("warm", "dialogue tags not set", id, error);
        return { error };
      }
      trackEvent("set_dialogue_tags", { id });
      commit("setTags", { id, tags });
      return ACTION_OK;
    },
    clear({ commit }): void {
      commit("setDialogs", []);
      commit("resetCriticalStates");
      commit("removeCurrentDialogId");
    },
  },
};
