import type { Module } from "vuex";
import { pendingActions } from "./pendingActions";
import type { RootState } from "./RootState";

export interface InitialPopup {
  popup: string;
  condition: boolean;
  closeHandler?: () => unknown;
}

export interface InitialPopupsState {
  popups: InitialPopup[];
}

export const initialPopups: Module<InitialPopupsState, RootState> = {
  namespaced: true,
  state: () => ({ popups: [] }),
  mutations: {
    setPopups(state, list: InitialPopup[]) {
      state.popups = list;
    },
  },
  actions: {
    ...pendingActions<InitialPopupsState, RootState>("init"),
    clear({ commit }) {
      commit("setPopups", []);
    },
  },
};
