import type { Module } from "vuex";
import type { RootState } from "./RootState";

export interface ModalState {
  currentModal: unknown;
  currentModalProps: Record<string, unknown> | null;
}

export const modal: Module<ModalState, RootState> = {
  namespaced: true,
  state: () => ({ currentModal: null, currentModalProps: null }),
};
