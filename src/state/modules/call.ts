import { toRaw } from "vue";
import type { Module } from "vuex";
import { AppServices } from "@/service-client/app/AppServices";
import type { Call } from "@/service-client/clients/Call";
import type { CallMode } from "@/service-client/clients/CallMode";
import type { DialogTag } from "@/service-client/clients/DialogTag";
import type { LastMessage } from "@/service-client/shared/LastMessage";
import { sameId } from "@/service-client/employees/sameId";
import { isOperatorAuthor } from "../notifications/isOperatorAuthor";
import { storeAccessOf } from "../notifications/StoreAccess";
import { updateBadges } from "../notifications/updateBadges";
import { ACTION_OK, type ActionResult } from "../support/ActionResult";
import type { CallState } from "./CallState";
import type { MergedCall } from "./MergedCall";
import { RequestNotWaitingError } from "./RequestNotWaitingError";
import type { RootState } from "./RootState";
import { showRefusal } from "../support/showRefusal";
import { storeLog } from "../support/storeLog";
import { readingLists, writeHeldMessages } from "../support/heldMessageWrites";
import { heldMessagesOf, keepLiveMessages } from "./keepLiveMessages";
import { callIndex, findListed } from "./listIndexes";
import { toDate } from "./toDate";
import { trackEvent } from "../support/trackEvent";

export type { CallState };

function findCall(state: CallState, dialogId: unknown): Call | undefined {
  return findListed(callIndex, state.calls, dialogId);
}

function callService() {
  return AppServices.sdk().client.callService;
}

interface DeadlineChange {
  dialogId: string;
  criticalOn: Date | string | number;
}

interface FlagChange {
  dialogId: string;
  critical: boolean;
}

function setDeadline(state: CallState, { dialogId, criticalOn }: DeadlineChange): void {
  const deadline = toDate(criticalOn);
  const critical = deadline.getTime() < Date.now();
  const entry = state.criticalStates.find((item) => sameId(item.dialogId, dialogId));
  if (entry) {
    entry.criticalOn = deadline;
    entry.critical = critical;
  } else {
    state.criticalStates.push({ dialogId, criticalOn: deadline, critical });
  }
}

function setFlag(state: CallState, { dialogId, critical }: FlagChange): void {
  const entry = state.criticalStates.find((item) => sameId(item.dialogId, dialogId));
  if (entry) entry.critical = critical;
}

/** The waiting chat requests, their critical timers, the accepted and selected ones, and the distribution mode. */
export const call: Module<CallState, RootState> = {
  namespaced: true,
  state: (): CallState => ({
    calls: [],
    criticalStates: [],
    acceptedCalls: [],
    currentCallId: null,
    mode: "off",
  }),
  getters: {
    calls(state): MergedCall[] {
      const entries = new Map(state.criticalStates.map((entry) => [String(entry.dialogId), entry]));
      return state.calls.map((call) => {
        const entry = entries.get(String(call.dialogId));
        return { ...call, criticalOn: entry?.criticalOn ?? null, critical: entry?.critical ?? false };
      });
    },
    // Only the selected request is read, so that a change to another one leaves this as it is.
    currentCall(state): MergedCall | null {
      if (state.currentCallId === null) return null;
      // A request listed or unlisted later must be seen.
      void state.calls.length;
      const call = findCall(state, state.currentCallId);
      if (!call) return null;
      // As in the merged list: the last entry of the request's id holds.
      let entry: CallState["criticalStates"][number] | undefined;
      for (const each of state.criticalStates)
        if (String(each.dialogId) === String(call.dialogId)) entry = each;
      return { ...call, criticalOn: entry?.criticalOn ?? null, critical: entry?.critical ?? false };
    },
    currentCallTags(_state, getters): DialogTag[] {
      return (getters.currentCall as MergedCall | null)?.tags ?? [];
    },
  },
  mutations: {
    setCalls(state, list: Call[]) {
      state.calls = list;
    },
    setCriticalState(state, change: DeadlineChange) {
      setDeadline(state, change);
    },
    /** As `setCriticalState` for each: a check that finds many requests waiting commits once. */
    setCriticalStates(state, changes: readonly DeadlineChange[]) {
      for (const change of changes) setDeadline(state, change);
    },
    setCriticalFlag(state, change: FlagChange) {
      setFlag(state, change);
    },
    /** As `setCriticalFlag` for each. */
    setCriticalFlags(state, changes: readonly FlagChange[]) {
      for (const change of changes) setFlag(state, change);
    },
    clearCriticalState(state, dialogId: string) {
      state.criticalStates = state.criticalStates.filter((entry) => !sameId(entry.dialogId, dialogId));
    },
    /** As `clearCriticalState` for each. */
    clearCriticalStates(state, dialogIds: readonly string[]) {
      const ids = new Set(dialogIds.map(String));
      state.criticalStates = state.criticalStates.filter((entry) => !ids.has(String(entry.dialogId)));
    },
    resetCriticalStates(state) {
      state.criticalStates = [];
    },
    addAccepted(state, dialogId: string) {
      state.acceptedCalls.push(dialogId);
    },
    removeFromAccepted(state, dialogId: string) {
      state.acceptedCalls = state.acceptedCalls.filter((id) => !sameId(id, dialogId));
    },
    setCurrentCallId(state, dialogId: string | null) {
      state.currentCallId = dialogId;
    },
    removeCurrentCallId(state) {
      state.currentCallId = null;
    },
    changeNotifications(state, { id, count }: { id: string; count: number }) {
      const call = findCall(state, id);
      if (call) call.notifications = count;
    },
    changeLastMessage(state, { dialogueId, lastMessage }: { dialogueId: string; lastMessage: LastMessage }) {
      const call = findCall(state, dialogueId);
      if (call) call.lastMessage = lastMessage;
    },
    /** As `changeLastMessage` for each: the requests a burst of messages reached, in one change. */
    changeLastMessages(state, changes: readonly { dialogueId: string; lastMessage: LastMessage }[]) {
      for (const { dialogueId, lastMessage } of changes) {
        const call = findCall(state, dialogueId);
        if (call) call.lastMessage = lastMessage;
      }
    },
    /**
     * Raises each request's unread counter by its number of messages, as `incrementNotification`
     * does for one: the requests a burst of messages reached, in one change.
     */
    raiseNotifications(state, changes: readonly { id: string; by: number }[]) {
      for (const { id, by } of changes) {
        const call = findCall(state, id);
        if (!call) continue;
        call.notifications = (call.notifications || 0) + by;
        updateBadges("call", call.dialogId, call.notifications);
      }
    },
    setMode(state, mode: CallMode) {
      state.mode = mode;
    },
    setTags(state, { id, tags }: { id: string; tags: DialogTag[] }) {
      const call = findCall(state, id);
      if (call) call.tags = tags;
    },
  },
  actions: {
    // Session start-up dispatches it once the client scope has loaded; nothing waits on it yet.
    init(): void {},
    async fetchCalls(context): Promise<ActionResult> {
      const { state, rootState, commit, dispatch } = context;
      let list: Call[];
      try {
        list = await readingLists(() => callService().get());
      } catch (error) {
        // The queue shown before stays; the next list change fetches again.
        storeLog("warm", "waiting requests not fetched", error);
        return ACTION_OK;
      }
      // The messages that came before the answer are counted on the records it replaces first.
      writeHeldMessages();
      keepLiveMessages(
        list,
        (call) => callIndex.find(toRaw(state.calls), call.dialogId),
        (call) => heldMessagesOf(rootState, String(call.dialogId)),
        (author) => isOperatorAuthor(storeAccessOf(context), author),
      );
      commit("setCalls", list);
      try {
        await dispatch("clientMessage/refreshMessages", undefined, { root: true });
      } catch (error) {
        storeLog("error", "client messages not refreshed after the request list", error);
      }
      updateBadges("call");
      return ACTION_OK;
    },
    async fetchMode({ commit }): Promise<ActionResult> {
      let mode: CallMode | undefined;
      try {
        mode = await callService().getMode();
      } catch (error) {
        storeLog("warm", "distribution mode not fetched", error);
        return { error };
      }
      if (typeof mode === "string") commit("setMode", mode);
      else storeLog("warm", "the service named no distribution mode; the mode stays", mode);
      return ACTION_OK;
    },
    async acceptCall({ state, rootState, commit }, dialogId: string): Promise<ActionResult> {
      const request = findCall(state, dialogId);
      if (!request) {
        // Nothing was accepted: taken by a colleague, withdrawn, or never listed.
        const error = new RequestNotWaitingError(dialogId);
        storeLog("warm", "request not accepted", error.message);
        return { error };
      }
      // One request is accepted once: a second press while the first accept is under way would
      // send the service a second accept of the same request.
      if (state.acceptedCalls.some((id) => sameId(id, dialogId))) {
        storeLog("info", "request already being accepted", dialogId);
        return { error: new Error(`request ${dialogId} is already being accepted`) };
      }
      const selected = sameId(state.currentCallId, dialogId);
      // The markers go up before the service answers: its created event may come first.
      if (selected) commit("clientDialog/setAcceptedDialog", dialogId, { root: true });
      commit("addAccepted", dialogId);
      try {
        await callService().accept(request.id);
      } catch (error) {
        storeLog("error", "request not accepted", dialogId, error);
        if (sameId(rootState.clientDialog.acceptedDialogId, dialogId)) {
          commit("clientDialog/clearAcceptedDialog", undefined, { root: true });
        }
        commit("removeFromAccepted", dialogId);
        showRefusal((type, payload) => commit(type, payload, { root: true }), error);
        return { error };
      }
      trackEvent("accept_call", { id: request.id });
      if (!rootState.clientDialog.currentDialogId) {
        commit("clientDialog/setCurrentDialogId", dialogId, { root: true });
      }
      return ACTION_OK;
    },
    /** By one, or by the number of messages counted together. */
    incrementNotification({ state, commit }, target: string | { id: string; by: number }): void {
      const [dialogId, by] =
        typeof target === "object" && target !== null ? [target.id, target.by] : [target, 1];
      const call = findCall(state, dialogId);
      if (!call) return;
      const count = (call.notifications || 0) + by;
      commit("changeNotifications", { id: call.dialogId, count });
      updateBadges("call", call.dialogId, count);
    },
    clear({ commit }): void {
      commit("setCalls", []);
      commit("setMode", "off");
      commit("resetCriticalStates");
      commit("removeCurrentCallId");
    },
  },
};
