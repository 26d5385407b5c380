import type { Module } from "vuex";
import { pendingActions } from "./pendingActions";
import type { RootState } from "./RootState";

export interface IntegrationCrmState {
  integrations: unknown[];
}

export const integrationCrm: Module<IntegrationCrmState, RootState> = {
  namespaced: true,
  state: () => ({ integrations: [] }),
  mutations: {
    setIntegrations(state, list: unknown[]) {
      state.integrations = list;
    },
  },
  actions: {
    ...pendingActions<IntegrationCrmState, RootState>("fetch"),
    clear({ commit }) {
      commit("setIntegrations", []);
    },
  },
};
