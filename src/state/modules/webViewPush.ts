import type { Module } from "vuex";
import type { RootState } from "./RootState";

export interface WebViewPushState {
  token: string | null;
  uuid: string | null;
  unhandledPush: unknown;
}

export const webViewPush: Module<WebViewPushState, RootState> = {
  namespaced: true,
  state: () => ({ token: null, uuid: null, unhandledPush: null }),
  mutations: {
    setToken(state, value: string | null) {
      state.token = value;
    },
    setUuid(state, value: string | null) {
      state.uuid = value;
    },
    setUnhandledPush(state, value: unknown) {
      state.unhandledPush = value;
    },
  },
  actions: {
    async clear({ commit }) {
      commit("setToken", null);
      commit("setUuid", null);
      commit("setUnhandledPush", null);
    },
  },
};
