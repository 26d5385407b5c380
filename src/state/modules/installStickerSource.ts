import type { Store } from "vuex";
import { stickerSource } from "../text/stickerSource";
import type { SmilesState } from "./smiles";

/** Lets every sticker replacer read the store's stickers and the open conversation's set. */
export function installStickerSource(store: Store<{ smiles: SmilesState }>): void {
  stickerSource.install(() => ({
    stickers: store.state.smiles.stickers,
    currentStickersType: store.state.smiles.stickerType,
  }));
}
