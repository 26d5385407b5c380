import type { Module } from "vuex";
import { pendingActions } from "./pendingActions";
import type { RootState } from "./RootState";

export interface SmilesState {
  stickerType: "brand" | "standard";
  stickers: unknown[];
  recentStickers: { unicode: string; count: number }[];
}

export const smiles: Module<SmilesState, RootState> = {
  namespaced: true,
  state: () => ({ stickerType: "brand", stickers: [], recentStickers: [] }),
  actions: pendingActions("init"),
};
