/** A sticker with its image address in the open conversation's set. */
export interface CurrentSticker {
  url: string;
  unicode: string;
  htmlCode: string;
  short: string;
}
