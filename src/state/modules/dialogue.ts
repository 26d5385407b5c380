import type { Module } from "vuex";
import { AppServices } from "@/service-client/app/AppServices";
import { pendingActions } from "./pendingActions";
import type { RootState } from "./RootState";

export interface DialogueListItem {
  id: string;
  lastMessage?: unknown;
  [field: string]: unknown;
}

export interface DialogueState {
  dialogues: DialogueListItem[];
  foundedCompanionDialogues: Record<string, string>;
  notFoundedCompanionDialogues: string[];
  currentDialogueId: string | null;
  currentPage: number;
  isFreezeFetching: boolean;
  currentCompanionId: string | null;
}

export const dialogue: Module<DialogueState, RootState> = {
  namespaced: true,
  state: () => ({
    dialogues: [],
    foundedCompanionDialogues: {},
    notFoundedCompanionDialogues: [],
    currentDialogueId: null,
    currentPage: 1,
    isFreezeFetching: false,
    currentCompanionId: null,
  }),
  getters: {
    currentDialogue: (state) => state.dialogues.find((item) => item.id === state.currentDialogueId) ?? null,
  },
  mutations: {
    changeLastMessage(state, { dialogueId, lastMessage }: { dialogueId: string; lastMessage: unknown }) {
      const item = state.dialogues.find((entry) => entry.id === dialogueId);
      if (item) item.lastMessage = lastMessage;
    },
    reset(state) {
      state.dialogues = [];
      state.currentDialogueId = null;
      state.currentCompanionId = null;
      state.isFreezeFetching = false;
    },
  },
  actions: {
    ...pendingActions<DialogueState, RootState>("init", "fetchDialogues"),
    clear({ commit }) {
      commit("reset");
      AppServices.storageService.remove("messenger/dialogues");
    },
  },
};
