import type { Module } from "vuex";
import { pendingActions } from "./pendingActions";
import type { RootState } from "./RootState";

export type VisitorVersion = "legacy" | "actual";

export interface VisitorState {
  version: VisitorVersion;
  dialogVisitors: unknown[];
  onlineVisitorsCount: number;
  newOnlineVisitorsCount: number;
  visitors: { id: string }[];
  newVisitors: string[];
}

export const visitor: Module<VisitorState, RootState> = {
  namespaced: true,
  state: () => ({
    version: "legacy",
    dialogVisitors: [],
    onlineVisitorsCount: 0,
    newOnlineVisitorsCount: 0,
    visitors: [],
    newVisitors: [],
  }),
  getters: {
    actualVersion: (state) => state.version === "actual",
  },
  mutations: {
    reset(state) {
      state.visitors = [];
      state.newVisitors = [];
      state.dialogVisitors = [];
      state.version = "legacy";
      state.onlineVisitorsCount = 0;
      state.newOnlineVisitorsCount = 0;
    },
  },
  actions: {
    ...pendingActions<VisitorState, RootState>("fetchVersion", "fetchDialogVisitors", "fetchVisitors"),
    clear({ commit }) {
      commit("reset");
    },
  },
};
