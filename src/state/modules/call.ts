import type { Module } from "vuex";
import { pendingActions } from "./pendingActions";
import type { RootState } from "./RootState";

export interface CallState {
  calls: { id: string; dialogId: string }[];
  criticalStates: { dialogId: string; criticalOn: Date; critical: boolean }[];
  acceptedCalls: string[];
  currentCallId: string | null;
  mode: string;
}

export const call: Module<CallState, RootState> = {
  namespaced: true,
  state: () => ({ calls: [], criticalStates: [], acceptedCalls: [], currentCallId: null, mode: "off" }),
  mutations: {
    reset(state) {
      state.calls = [];
      state.mode = "off";
      state.criticalStates = [];
      state.currentCallId = null;
    },
  },
  actions: {
    ...pendingActions<CallState, RootState>("init", "fetchMode", "fetchCalls"),
    clear({ commit }) {
      commit("reset");
    },
  },
};
