import { computed, toRaw, type ComputedRef } from "vue";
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
import { ListIndex } from "@/service-client/core/support/ListIndex";
import { conversationEntry } from "./conversationEntry";
import { keepLiveMessages } from "./keepLiveMessages";
import { dialogIndex, findListed } from "./listIndexes";
import { toDate } from "./toDate";
import { trackEvent } from "../support/trackEvent";

export type { ClientDialogState };

type Context = ActionContext<ClientDialogState, RootState>;

/** What the unanswered check reads of a conversation's newest message. */
interface AuthoredMessage {
  authorId?: unknown;
}

/** The critical deadlines by dialogue id. */
const criticalIndex = new ListIndex<DialogCriticalState>((entry) => entry.id);

function findDialog(state: ClientDialogState, id: unknown): IDialog | undefined {
  return findListed(dialogIndex, state.dialogs, id);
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
    list = await dialogService().get();
  } catch (error) {
    storeLog("warm", "client dialogues not fetched", error);
    return { error };
  }
  keepLiveMessages(
    list,
    (dialog) => findDialog(state, dialog.id),
    (dialog) => conversationEntry(rootState.clientMessage.messages, dialog.id)?.messages,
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

function isUnanswered(dialog: MergedDialog, message: AuthoredMessage | null | undefined): boolean {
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
  return computed(() => {
    const deadline = findListed(criticalIndex, state.criticalStates, dialog.id);
    return { ...dialog, criticalOn: deadline?.criticalOn ?? null };
  });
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
      const records = mergedRecordsOf(state);
      return state.dialogs.map((dialog) => {
        let record = records.get(dialog);
        if (!record) {
          record = mergedRecord(state, dialog);
          records.set(dialog, record);
        }
        return record.value;
      });
    },
    // Only the open dialogue is read, so that a change to another one leaves this as it is.
    currentDialog(state): MergedDialog | null {
      if (state.currentDialogId === null) return null;
      // A dialogue listed or unlisted later must be seen.
      void state.dialogs.length;
      const dialog = findDialog(state, state.currentDialogId);
      if (!dialog) return null;
      // As in the merged list: the last entry of the dialogue's id holds.
      let criticalOn: Date | null = null;
      for (const entry of state.criticalStates) {
        if (String(entry.id) === String(dialog.id)) criticalOn = entry.criticalOn;
      }
      return { ...dialog, criticalOn };
    },
    unansweredDialogs(_state, getters, rootState): MergedDialog[] {
      const conversations = new Map(
        (rootState.clientMessage?.messages ?? []).map((entry) => [String(entry.id), entry]),
      );
      return (getters.dialogs as MergedDialog[]).filter((dialog) => {
        const message =
          dialog.lastMessage ??
          (conversations.get(String(dialog.id))?.lastMessage as AuthoredMessage | null | undefined);
        return isUnanswered(dialog, message);
      });
    },
    dialogsWithNotifications(state): number {
      return state.dialogs.filter((dialog) => dialog.notifications > 0).length;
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
      const index = dialogIndex.positionOf(toRaw(state.dialogs), id);
      if (index >= 0) state.dialogs.splice(index, 1);
      if (sameId(state.currentDialogId, id)) state.currentDialogId = null;
    },
    setCriticalState(state, { id, criticalOn }: { id: string; criticalOn: Date | string | number }) {
      const deadline = toDate(criticalOn);
      const dialog = findDialog(state, id);
      if (dialog) dialog.critical = deadline.getTime() < Date.now();
      // Hundreds of dialogues may turn critical in one check: each is found by id, not by a scan.
      const entry = findListed(criticalIndex, state.criticalStates, id);
      if (entry) entry.criticalOn = deadline;
      else {
        state.criticalStates.push({ id, criticalOn: deadline } satisfies DialogCriticalState);
        criticalIndex.appended(toRaw(state.criticalStates));
      }
    },
    setCriticalFlag(state, { dialogId, critical }: { dialogId: string; critical: boolean }) {
      const dialog = findDialog(state, dialogId);
      if (dialog) dialog.critical = critical;
    },
    clearCriticalState(state, id: string) {
      state.criticalStates = state.criticalStates.filter((entry) => !sameId(entry.id, id));
      const dialog = findDialog(state, id);
      if (dialog) dialog.critical = false;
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
      if (!dialog) return;
      dialog.notifications = count;
      updateBadges("clientDialog", id, count);
    },
    changeLastMessageStatus(
      state,
      { dialogueId, status }: { dialogueId: string; status: LastMessage["status"] },
    ) {
      const dialog = findDialog(state, dialogueId);
      if (dialog?.lastMessage) dialog.lastMessage.status = status;
    },
    changeLastMessage(state, { dialogueId, lastMessage }: { dialogueId: string; lastMessage: LastMessage }) {
      const dialog = findDialog(state, dialogueId);
      if (!dialog || (dialog.lastMessage && sameId(dialog.lastMessage.id, lastMessage?.id))) return;
      dialog.lastMessage = lastMessage;
    },
    changeLastClientMessage(state, { dialogueId, message }: { dialogueId: string; message: LastMessage }) {
      const dialog = findDialog(state, dialogueId);
      if (!dialog || (dialog.lastClientMessage && sameId(dialog.lastClientMessage.id, message?.id))) return;
      dialog.lastClientMessage = message;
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
    async savePosition(
      { commit },
      { id, messageId }: { id: string; messageId: string },
    ): Promise<ActionResult> {
      try {
        await dialogService().savePosition(id, messageId);
      } catch (error) {
        storeLog("warm", "read position not saved", id, error);
        return { error };
      }
      commit("changeNotifications", { id, count: 0 });
      postToServiceWorker("closeNotifications", { conversationType: "clientDialog", conversationId: id });
      return ACTION_OK;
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
