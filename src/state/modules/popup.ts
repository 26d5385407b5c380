/*
 * Keeps the name and the props of the one open popup and moves the view module's overlay along
 * with it. Showing fills both fields and may raise the overlay; hiding empties both and lowers it.
 * Toggling chooses between the two by comparing the request with what is shown now, so a request
 * with other props redraws the popup instead of closing it.
 */
import type { Module } from "vuex";
import type { ICurrentPopupProps } from "./ICurrentPopupProps";
import type { IPopup } from "./IPopup";
import type { IShowPopup } from "./IShowPopup";
import type { ITogglePopup } from "./ITogglePopup";

export interface PopupState {
  currentPopup: IPopup | null;
  currentPopupProps: ICurrentPopupProps | null;
}

/**
 * The root option is needed because the module is namespaced: without it Vuex would look for the
 * mutation under this module's own prefix.
 */
function setOverlay(commit: (type: string, payload: unknown, options: { root: true }) => void, on: boolean) {
  commit("view/setOverlay", on, { root: true });
}

/** Props are compared by their values in order only, as the opener's click would render them. */
function propsText(props: Record<string, unknown>): string {
  return Object.values(props).join(",");
}

/** The one open popup, by its registry name; the popup hosts draw it. */
export const popup: Module<PopupState, unknown> = {
  namespaced: true,
  state: (): PopupState => ({ currentPopup: null, currentPopupProps: null }),
  getters: {
    popupShowed: (state): boolean => state.currentPopup !== null,
  },
  mutations: {
    setPopup(state, name: IPopup | null) {
      state.currentPopup = name;
    },
    setPopupProps(state, value: ICurrentPopupProps | null) {
      state.currentPopupProps = value;
    },
  },
  actions: {
    showPopup({ commit }, request: IShowPopup) {
      commit("setPopup", request.popup);
      commit("setPopupProps", { props: request.props, events: request.events });
      // Just an explicit true raises the overlay; any other value leaves it as it stands.
      if (request.overlay === true) setOverlay(commit, true);
    },
    async togglePopup({ state, dispatch }, request: ITogglePopup) {
      const shownProps = state.currentPopupProps?.props;
      const same =
        state.currentPopup !== null &&
        state.currentPopup === request.popup &&
        shownProps != null &&
        request.props != null &&
        propsText(shownProps) === propsText(request.props);
      if (same) await dispatch("hidePopup", request.popup);
      else await dispatch("showPopup", request);
    },
    hidePopup({ state, commit }, name: IPopup | null | undefined) {
      // A late request to hide a popup that another has since replaced must not close the new one.
      if (name == null || name !== state.currentPopup) return;
      commit("setPopup", null);
      commit("setPopupProps", null);
      setOverlay(commit, false);
    },
    async hideCurrentPopup({ state, commit, dispatch }) {
      // hidePopup returns early when nothing is open, so the overlay is lowered here directly.
      if (state.currentPopup === null) setOverlay(commit, false);
      else await dispatch("hidePopup", state.currentPopup);
    },
    clear({ commit }) {
      commit("setPopup", null);
      commit("setPopupProps", null);
    },
  },
};
