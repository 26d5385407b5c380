import type { Module } from "vuex";
import { AppServices } from "@/service-client/app/AppServices";
import type { InitialPopup } from "./InitialPopup";
import type { InitialPopupsState } from "./InitialPopupsState";
import type { IPopup } from "./IPopup";
import type { IShowPopup } from "./IShowPopup";
import { storeLog } from "../support/storeLog";
import { trackEvent } from "../support/trackEvent";

export type { InitialPopup, InitialPopupsState };

/** What the queue reads of other modules. */
export interface InitialPopupsRootState {
  v2: { firstClickWas: boolean };
}

/** Local storage: true once the operator closed the learning hint. */
export const LEARNING_POPUP_STATUS_KEY = "zentav_learn_popup_status";

/** Session storage: written false when that popup is closed. */
export const initialPopupSessionKey = (popup: IPopup): string => `zentav_initial_popup_${popup}`;

/** The wait between a request to show the next popup and showing it. */
export const INITIAL_POPUP_DELAY_MS = 150;

/** The popups shown once after login, one after the other: the learning hint, then what's new. */
export const initialPopups: Module<InitialPopupsState, InitialPopupsRootState> = {
  namespaced: true,
  state: (): InitialPopupsState => ({ popups: [] }),
  mutations: {
    setPopups(state, popups: InitialPopup[]) {
      state.popups = popups;
    },
    disablePopup(_state, entry: InitialPopup) {
      entry.condition = false;
    },
  },
  actions: {
    async init({ commit, dispatch, rootState, rootGetters }) {
      const storage = AppServices.storageService;
      const popups: InitialPopup[] = [
        {
          popup: "LearningPopup",
          condition: storage.get<unknown>(LEARNING_POPUP_STATUS_KEY) !== true,
          closeHandler: () => storage.set(LEARNING_POPUP_STATUS_KEY, true),
        },
        {
          popup: "ReleaseNotesPopup",
          condition: rootGetters["releaseNotes/show"] === true,
          closeHandler: () => dispatch("releaseNotes/close", undefined, { root: true }),
        },
      ];
      commit("setPopups", popups);
      if (rootState.v2.firstClickWas) await dispatch("handleQueue");
    },
    async handleQueue({ state, dispatch }) {
      await new Promise<void>((done) => setTimeout(done, INITIAL_POPUP_DELAY_MS));
      // Read after the wait: a popup closed or a queue cleared meanwhile is not shown.
      const next = state.popups.find((entry) => entry.condition);
      if (!next) return;
      const request: IShowPopup = {
        popup: next.popup,
        events: { close: () => dispatch("close", next.popup) },
        overlay: true,
      };
      await dispatch("popup/showPopup", request, { root: true });
    },
    async close({ state, commit, dispatch }, popup: IPopup) {
      const entry = state.popups.find((candidate) => candidate.popup === popup);
      // The hint is closed twice, by its own close and when it leaves the navigation state:
      // it is recorded once.
      if (entry?.condition) {
        commit("disablePopup", entry);
        trackEvent("close_initial_popup", { popup });
        try {
          AppServices.sessionStorageService.set(initialPopupSessionKey(popup), false);
          await entry.closeHandler();
        } catch (error) {
          storeLog("warm", "closing of the initial popup not recorded", popup, error);
        }
      }
      await dispatch("handleQueue");
    },
    clear({ commit }) {
      commit("setPopups", []);
    },
  },
};
