import type { Module } from "vuex";
import type { RootState } from "./RootState";

export type TransferState = Record<string, never>;

export const transfer: Module<TransferState, RootState> = {
  namespaced: true,
  state: () => ({}),
  actions: {
    // Nothing to reset: the offers live on the dialogues themselves.
    clear() {},
  },
};
