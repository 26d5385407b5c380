/*
 * Holds small pieces of interface state: a palette key for each dialogue, the developer log level,
 * and the flags for the install offer and the first click. A dialogue's key is drawn once by an
 * action, and the getter resolves it against the theme in settingsV2 on reading, so the stored key
 * does not depend on the theme.
 */
import type { Module } from "vuex";
import { AppServices } from "@/service-client/app/AppServices";
import { paletteColor, randomPaletteKey } from "./avatarPalette";
import type { RootState } from "./RootState";

export const SHOW_PWA_INSTALL_KEY = "showPwaInstall";
export const DEV_LOG_LEVEL_KEY = "devLogLevel";

export interface V2State {
  /** Client dialogue id to palette key; kept for the page's life, never stored. */
  dialogColors: Record<string, string>;
  devLogLevel: string | null;
  showPwaInstall: boolean;
  firstClickWas: boolean;
}

export const v2: Module<V2State, RootState> = {
  namespaced: true,
  state: () => ({ dialogColors: {}, devLogLevel: null, showPwaInstall: true, firstClickWas: false }),
  getters: {
    dialogColorById: (state, _getters, root) => (id: string) =>
      paletteColor(state.dialogColors[id], root.settingsV2.theme),
  },
  mutations: {
    addDialogColor(state, { id, color }: { id: string; color: string }) {
      // Added in place: only readers of this id are told, not every row that has a colour.
      state.dialogColors[id] = color;
    },
    setDevLogLevel(state, level: string | null) {
      state.devLogLevel = level;
    },
    setShowPwaInstall(state, value: boolean) {
      state.showPwaInstall = value;
    },
    setFirstClick(state) {
      state.firstClickWas = true;
    },
  },
  actions: {
    // The first key drawn for an id stays: a second dispatch for it returns before the commit, so
    // the dialogue does not change colour.
    generateColor({ state, commit }, id: string) {
      if (state.dialogColors[id] !== undefined) return;
      commit("addDialogColor", { id, color: randomPaletteKey() });
    },
    closePwaInstall({ commit }) {
      commit("setShowPwaInstall", false);
      AppServices.storageService.set(SHOW_PWA_INSTALL_KEY, false);
    },
  },
};
