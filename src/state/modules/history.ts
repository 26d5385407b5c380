import type { Module } from "vuex";
import { pendingActions } from "./pendingActions";
import type { RootState } from "./RootState";

export interface HistoryState {
  history: unknown[];
  offset: number;
  isFreezing: boolean;
  currentPage: number;
  historyDetailCache: unknown[];
  historyCache: unknown[];
  historyFilter: Record<string, unknown>;
  historySortBy: "closedOn" | "createdOn";
  currentHistory: unknown;
}

export const history: Module<HistoryState, RootState> = {
  namespaced: true,
  state: () => ({
    history: [],
    offset: 0,
    isFreezing: false,
    currentPage: 1,
    historyDetailCache: [],
    historyCache: [],
    historyFilter: {},
    historySortBy: "closedOn",
    currentHistory: null,
  }),
  mutations: {
    reset(state) {
      state.historyDetailCache = [];
      state.historyCache = [];
      state.historyFilter = {};
      state.historySortBy = "closedOn";
      state.currentHistory = null;
    },
  },
  actions: {
    ...pendingActions<HistoryState, RootState>("init"),
    clear({ commit }) {
      commit("reset");
    },
  },
};
