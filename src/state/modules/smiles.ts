import type { Module } from "vuex";
import { AppAddresses } from "@/service-client/app/AppAddresses";
import { AppServices } from "@/service-client/app/AppServices";
import { buildStickers } from "../text/buildStickers";
import type { Smile } from "../text/Smile";
import type { CurrentSticker } from "./CurrentSticker";
import { isStoredObject } from "./isStoredObject";
import type { RecentSticker } from "./RecentSticker";
import type { SmilesState } from "./SmilesState";
import { storeLog } from "../support/storeLog";

export type { SmilesState };

function isRecentSticker(value: unknown): value is RecentSticker {
  return isStoredObject(value) && typeof value.unicode === "string" && Number.isFinite(value.count);
}

/** Device-wide: how often the stickers were sent, whoever is logged in. */
export const RECENT_STICKERS_KEY = "smiles/stickers";

/** The twelve stickers and how often the operator sent each. */
export const smiles: Module<SmilesState, unknown> = {
  namespaced: true,
  state: (): SmilesState => ({
    stickerType: "brand",
    stickers: buildStickers(AppAddresses),
    recentStickers: [],
  }),
  getters: {
    currentStickers: (state): CurrentSticker[] =>
      state.stickers.map(({ brandUrl, standardUrl, unicode, htmlCode, short }) => ({
        url: state.stickerType === "brand" ? brandUrl : standardUrl,
        unicode,
        htmlCode,
        short,
      })),
  },
  mutations: {
    setRecentStickers(state, list: RecentSticker[]) {
      state.recentStickers = list;
    },
    incrementRecentSticker(state, unicode: string) {
      const entry = state.recentStickers.find((recent) => recent.unicode === unicode);
      if (entry) entry.count += 1;
      else state.recentStickers.push({ unicode, count: 1 });
    },
    setStickersType(state, type: Smile) {
      state.stickerType = type;
    },
  },
  actions: {
    init({ commit }) {
      const stored = AppServices.storageService.get<unknown>(RECENT_STICKERS_KEY);
      if (stored === null) return;
      // Anything but a list would break the picker; it is left out, and the next sticker sent writes anew.
      if (!Array.isArray(stored)) {
        storeLog("warm", "stored sticker counts are not a list and were left out");
        return;
      }
      // A damaged entry would break the counting; it is left out.
      commit("setRecentStickers", stored.filter(isRecentSticker));
    },
    incrementRecentSticker({ commit, state }, unicode: string) {
      commit("incrementRecentSticker", unicode);
      AppServices.storageService.set(RECENT_STICKERS_KEY, state.recentStickers);
    },
  },
};
