/** How often the operator sent one sticker. */
export interface RecentSticker {
  unicode: string;
  count: number;
}
