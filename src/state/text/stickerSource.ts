import type { Smile } from "./Smile";
import type { StickerEntry } from "./StickerEntry";

/** What the sticker replacer reads afresh on every call: the sticker table and the open conversation's set. */
export interface StickerState {
  stickers: readonly StickerEntry[];
  currentStickersType: Smile;
}

export type StickerStateReader = () => StickerState;

let reader: StickerStateReader | null = null;

/**
 * Where sticker replacers read the stickers from. The store installs its reader
 * when it is built; the text helpers know nothing of the store themselves.
 */
export const stickerSource = {
  install(read: StickerStateReader): void {
    reader = read;
  },
  read(): StickerState {
    if (!reader)
      throw new Error("stickerSource: no sticker state installed; the store installs it when it is built");
    return reader();
  },
};
