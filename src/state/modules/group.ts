import type { Module } from "vuex";
import { AppServices } from "@/service-client/app/AppServices";
import { pendingActions } from "./pendingActions";
import type { RootState } from "./RootState";

export interface GroupListItem {
  id: string;
  lastMessage?: unknown;
  [field: string]: unknown;
}

export interface GroupState {
  groups: GroupListItem[];
  groupsDetail: unknown[];
  currentGroupId: string | null;
  currentPage: number;
  recentEmojis: { unicode: string; count: number }[];
  isFreezeFetching: boolean;
}

export const group: Module<GroupState, RootState> = {
  namespaced: true,
  state: () => ({
    groups: [],
    groupsDetail: [],
    currentGroupId: null,
    currentPage: 1,
    recentEmojis: [],
    isFreezeFetching: false,
  }),
  getters: {
    currentGroup: (state) => state.groups.find((item) => item.id === state.currentGroupId) ?? null,
  },
  mutations: {
    changeLastMessage(state, { groupId, lastMessage }: { groupId: string; lastMessage: unknown }) {
      const item = state.groups.find((entry) => entry.id === groupId);
      if (item) item.lastMessage = lastMessage;
    },
    reset(state) {
      state.groups = [];
      state.groupsDetail = [];
      state.currentGroupId = null;
      state.isFreezeFetching = false;
    },
  },
  actions: {
    ...pendingActions<GroupState, RootState>("init", "fetchGroups"),
    clear({ commit }) {
      commit("reset");
      AppServices.storageService.remove("messenger/groups");
      AppServices.storageService.remove("messenger/groups_detail");
    },
  },
};
