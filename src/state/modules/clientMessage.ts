import type { Module } from "vuex";
import { AppServices } from "@/service-client/app/AppServices";
import { pendingActions } from "./pendingActions";
import type { RootState } from "./RootState";

export interface ConversationMessages<M = unknown> {
  id: string;
  messages: M[];
  lastMessage?: M | null;
}

export interface ClientMessageState {
  messages: ConversationMessages[];
  unknownMessages: ConversationMessages[];
  printDialogEvents: { dialogId: string; events: unknown[] }[];
  isFreezeFetching: boolean;
  currentPage: number;
}

export const clientMessage: Module<ClientMessageState, RootState> = {
  namespaced: true,
  state: () => ({
    messages: [],
    unknownMessages: [],
    printDialogEvents: [],
    isFreezeFetching: false,
    currentPage: 1,
  }),
  mutations: {
    setDialoguesMessages(state, list: ConversationMessages[]) {
      state.messages = list;
    },
  },
  actions: {
    ...pendingActions<ClientMessageState, RootState>("init"),
    clear({ commit }) {
      commit("setDialoguesMessages", []);
      AppServices.storageService.remove("client-dialog/message");
    },
  },
};
