import type { Module } from "vuex";
import { pendingActions } from "./pendingActions";
import type { RootState } from "./RootState";

export interface DepartmentState {
  departments: unknown[];
}

export const department: Module<DepartmentState, RootState> = {
  namespaced: true,
  state: () => ({ departments: [] }),
  mutations: {
    setDepartments(state, list: unknown[]) {
      state.departments = list;
    },
  },
  actions: {
    ...pendingActions<DepartmentState, RootState>("fetchDepartments"),
    clear({ commit }) {
      commit("setDepartments", []);
    },
  },
};
