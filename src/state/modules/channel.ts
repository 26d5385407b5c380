import type { Module } from "vuex";
import { pendingActions } from "./pendingActions";
import type { RootState } from "./RootState";

export interface ChannelState {
  channels: unknown[];
}

export const channel: Module<ChannelState, RootState> = {
  namespaced: true,
  state: () => ({ channels: [] }),
  mutations: {
    setChannels(state, list: unknown[]) {
      state.channels = list;
    },
  },
  actions: {
    ...pendingActions<ChannelState, RootState>("fetchChannels"),
    clear({ commit }) {
      commit("setChannels", []);
    },
  },
};
