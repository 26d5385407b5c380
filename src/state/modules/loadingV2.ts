/*
 * Holds the text of a loading indicator, with null meaning that none is shown.
 */
import type { Module } from "vuex";
import type { RootState } from "./RootState";

export interface LoadingV2State {
  text: string | null;
}

export const loadingV2: Module<LoadingV2State, RootState> = {
  namespaced: true,
  state: () => ({ text: null }),
  getters: {
    // Compared with null, so an empty text still counts as shown.
    show: (state) => state.text !== null,
  },
  mutations: {
    show(state, text: string) {
      state.text = text;
    },
    // Calls are not counted: one hide ends the display after several shows.
    hide(state) {
      state.text = null;
    },
  },
};
