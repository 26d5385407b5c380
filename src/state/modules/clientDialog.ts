import type { Module } from "vuex";
import { pendingActions } from "./pendingActions";
import type { RootState } from "./RootState";

export interface ClientDialogState {
  dialogs: { id: string }[];
  criticalStates: { id: string; criticalOn: Date }[];
  currentDialogId: string | null;
  acceptedDialogId: string | null;
}

export const clientDialog: Module<ClientDialogState, RootState> = {
  namespaced: true,
  state: () => ({ dialogs: [], criticalStates: [], currentDialogId: null, acceptedDialogId: null }),
  mutations: {
    reset(state) {
      state.dialogs = [];
      state.criticalStates = [];
      state.currentDialogId = null;
    },
  },
  actions: {
    ...pendingActions<ClientDialogState, RootState>("fetchDialogs"),
    clear({ commit }) {
      commit("reset");
    },
  },
};
