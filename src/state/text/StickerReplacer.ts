import { escapeHtml } from "./escapeHtml";
import { htmlToPlainText } from "./htmlToPlainText";
import { sanitizeHtml } from "./sanitizeHtml";
import type { Smile } from "./Smile";
import type { StickerEntry } from "./StickerEntry";
import { stickerSource, type StickerState } from "./stickerSource";

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

function urlIn(sticker: StickerEntry, set: Smile): string {
  return set === "brand" ? sticker.brandUrl : sticker.standardUrl;
}

/**
 * Turns sticker characters into sticker images and back. Each caller names the
 * style class of its own images, so that only images it made turn back into characters.
 */
export class StickerReplacer {
  constructor(private readonly readState: () => StickerState = stickerSource.read) {}

  toHtml(text: string, className: string, set?: Smile): string {
    if (!text) return text;
    const { stickers, currentStickersType } = this.readState();
    const chosen = set ?? currentStickersType;
    // Most texts hold no sticker: the image of one that is absent is not written out.
    return stickers.reduce(
      (html, sticker) =>
        html.includes(sticker.unicode)
          ? html.replaceAll(
              sticker.unicode,
              `<img class="${escapeHtml(className)}" src="${escapeHtml(urlIn(sticker, chosen))}"/>`,
            )
          : html,
      text,
    );
  }

  toUnicode(html: string, className: string, set?: Smile): string {
    if (!html) return html;
    const { stickers, currentStickersType } = this.readState();
    const chosen = set ?? currentStickersType;
    const classAttribute = escapeRegExp(`class="${escapeHtml(className)}"`);
    return stickers.reduce((text, sticker) => {
      const srcAttribute = escapeRegExp(`src="${escapeHtml(urlIn(sticker, chosen))}"`);
      // Other attributes may stand before, between and after the two; the tag holds no "<" or ">".
      const image = new RegExp(
        `<img\\s(?:[^<>]*\\s)?${classAttribute}\\s(?:[^<>]*\\s)?${srcAttribute}[^<>]*>`,
        "g",
      );
      return text.replace(image, sticker.unicode);
    }, html);
  }

  /** Whether the message is one sticker character and nothing else. */
  isSticker(html: string, className: string): boolean {
    const text = htmlToPlainText(this.toUnicode(sanitizeHtml(html), className));
    return text.length === 2 && this.readState().stickers.some((sticker) => sticker.unicode === text);
  }

  isStickerImage(url: string): boolean {
    return this.readState().stickers.some(
      (sticker) => sticker.brandUrl === url || sticker.standardUrl === url,
    );
  }
}
