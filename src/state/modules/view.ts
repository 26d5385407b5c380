import type { Module } from "vuex";
import { pendingActions } from "./pendingActions";
import type { RootState } from "./RootState";

export type IView = "dialogue" | "operators" | "visitors" | "history" | "communicationChannel" | "settings";

export interface ViewState {
  reloading: boolean;
  currentFocusNotification: unknown;
  overlay: boolean;
  sidebarCollapsed: boolean;
  screenWidth: number;
  visitorMenuOpened: boolean;
  subscribes: { event: string; listeners: ((value: unknown) => void)[] }[];
  currentView: IView;
  safeAreaInsetTop: number | null;
}

export const view: Module<ViewState, RootState> = {
  namespaced: true,
  state: () => ({
    reloading: false,
    currentFocusNotification: null,
    overlay: false,
    sidebarCollapsed: false,
    screenWidth: 0,
    visitorMenuOpened: true,
    subscribes: [],
    currentView: "dialogue",
    safeAreaInsetTop: null,
  }),
  mutations: {
    setVisitorMenuOpened(state, value: boolean) {
      state.visitorMenuOpened = value;
    },
    setCurrentView(state, value: IView) {
      state.currentView = value;
    },
    setSafeAreaInsetTop(state, value: number | null) {
      state.safeAreaInsetTop = value;
    },
    clearCurrentFocusNotification(state) {
      state.currentFocusNotification = null;
    },
  },
  actions: {
    ...pendingActions<ViewState, RootState>("init"),
    clear({ commit }) {
      commit("setVisitorMenuOpened", true);
      commit("setCurrentView", "dialogue");
      commit("setSafeAreaInsetTop", null);
    },
  },
};
