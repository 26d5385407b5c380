/*
 * Keeps one component and its props as a pair in the store. Opening and closing run through
 * actions that commit both halves in turn, so showing a second modal replaces the first and
 * nothing is stacked. Whether a modal is open follows from the component alone, not from the
 * props.
 */
import { markRaw, type Component } from "vue";
import type { Module } from "vuex";
import type { IModalProps } from "./IModalProps";
import type { IShowModal } from "./IShowModal";

export interface ModalState {
  currentModal: Component | null;
  currentModalProps: IModalProps | null;
}

/** The one open modal, with the component itself; the modal container draws it. */
export const modal: Module<ModalState, unknown> = {
  namespaced: true,
  state: (): ModalState => ({ currentModal: null, currentModalProps: null }),
  getters: {
    showModal: (state): boolean => state.currentModal !== null,
    currentModal: (state): Component | null => state.currentModal,
    currentModalProps: (state): IModalProps | null => state.currentModalProps,
  },
  mutations: {
    setModal(state, component: Component | null) {
      // A component kept in reactive state must not itself become reactive.
      state.currentModal = component === null ? null : markRaw(component);
    },
    setModalProps(state, props: IModalProps | null) {
      state.currentModalProps = props;
    },
  },
  actions: {
    showModal({ commit }, request: IShowModal) {
      commit("setModal", request.modal);
      commit("setModalProps", request.props);
    },
    hideModal({ commit }) {
      commit("setModal", null);
      commit("setModalProps", null);
    },
    // Merges shallowly: props { a: 1, b: 2 } changed by { b: 3 } become { a: 1, b: 3 }. Spreading
    // null adds nothing, so with no props stored the changes alone become the props.
    changeModalProps({ state, commit }, changes: Partial<IModalProps>) {
      commit("setModalProps", { ...state.currentModalProps, ...changes });
    },
  },
};
