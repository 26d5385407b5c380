import type { Module } from "vuex";
import type { RootState } from "./RootState";

export type NavigationState = Partial<Record<string, string | boolean>>;

export interface NavigationModuleState {
  fixedState: NavigationState;
  currentState: NavigationState;
  index: number;
  handling: boolean;
  backResolver: (() => void) | null;
  changeStateTimeout: ReturnType<typeof setTimeout> | null;
}

export const navigation: Module<NavigationModuleState, RootState> = {
  namespaced: true,
  state: () => ({
    fixedState: { screen: "dialogue", tab: "my" },
    currentState: {},
    index: 0,
    handling: false,
    backResolver: null,
    changeStateTimeout: null,
  }),
  mutations: {
    reset(state) {
      state.fixedState = { screen: "dialogue", tab: "my" };
      state.currentState = {};
      state.handling = false;
    },
  },
  actions: {
    clear({ commit }) {
      commit("reset");
    },
  },
};
