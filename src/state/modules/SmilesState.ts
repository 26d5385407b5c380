import type { Smile } from "../text/Smile";
import type { StickerEntry } from "../text/StickerEntry";
import type { RecentSticker } from "./RecentSticker";

export interface SmilesState {
  /** The image set of the open conversation's channel. */
  stickerType: Smile;
  stickers: StickerEntry[];
  recentStickers: RecentSticker[];
}
