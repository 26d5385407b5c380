import type { Module } from "vuex";
import { pendingActions } from "./pendingActions";
import type { RootState } from "./RootState";

export interface PopupState {
  currentPopup: string | null;
  currentPopupProps: { props?: Record<string, unknown>; events?: Record<string, unknown> } | null;
}

export const popup: Module<PopupState, RootState> = {
  namespaced: true,
  state: () => ({ currentPopup: null, currentPopupProps: null }),
  mutations: {
    reset(state) {
      state.currentPopup = null;
      state.currentPopupProps = null;
    },
  },
  actions: {
    ...pendingActions<PopupState, RootState>("hideCurrentPopup"),
    clear({ commit }) {
      commit("reset");
    },
  },
};
