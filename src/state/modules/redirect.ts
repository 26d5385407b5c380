import type { Module } from "vuex";
import type { RootState } from "./RootState";

export type RedirectState = Record<string, never>;

export const redirect: Module<RedirectState, RootState> = {
  namespaced: true,
  state: () => ({}),
};
