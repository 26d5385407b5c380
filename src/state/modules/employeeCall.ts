import type { Module } from "vuex";
import type { RootState } from "./RootState";

export type EmployeeCallState = Record<string, never>;

export const employeeCall: Module<EmployeeCallState, RootState> = {
  namespaced: true,
  state: () => ({}),
  actions: {
    // Nothing to reset: the offers live on the dialogues themselves.
    clear() {},
  },
};
