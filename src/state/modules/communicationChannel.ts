import type { Module } from "vuex";
import { pendingActions } from "./pendingActions";
import type { RootState } from "./RootState";

export interface CommunicationChannelState {
  messages: unknown[];
  unreadMessages: number;
  currentPage: number;
  historyFetchingStopped: boolean;
}

export const communicationChannel: Module<CommunicationChannelState, RootState> = {
  namespaced: true,
  state: () => ({ messages: [], unreadMessages: 0, currentPage: 1, historyFetchingStopped: false }),
  mutations: {
    clearMessages(state) {
      state.messages = [];
    },
  },
  actions: {
    ...pendingActions<CommunicationChannelState, RootState>("getUnreadMessageCount"),
    clear({ commit }) {
      commit("clearMessages");
    },
  },
};
