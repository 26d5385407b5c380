import type { StickerReplacer } from "@/service-client/app/AppServiceMembers";
import { AppServices } from "@/service-client/app/AppServices";
import { storeLog } from "../support/storeLog";
import { sanitizeHtml } from "../text/sanitizeHtml";
import type { Smile } from "../text/Smile";
import type { AppNotification } from "./AppNotification";
import { notificationStickerSet } from "./notificationStickerSet";
import type { StoreAccess } from "./StoreAccess";

/** The style class of the sticker images in notification texts. */
export const NOTIFICATION_IMAGE_CLASS = "notification__image";

export type StickerConversion = (replacer: StickerReplacer, text: string, set: Smile) => string;

/**
 * A record's text with its stickers converted in the set of its conversation, cleaned by the one
 * HTML cleaner: the cards and the desktop window put it into the page as markup. The conversion
 * starts from the text as it was given, so that it is cleaned once. When stickers cannot be
 * converted the cleaned text is shown as it is rather than no notice at all.
 */
export function notificationText(
  store: StoreAccess,
  record: AppNotification,
  convert: StickerConversion,
): string {
  const text = record.givenText;
  const set = notificationStickerSet(store, record);
  if (set === null || !text) return sanitizeHtml(text);
  let converted: string;
  try {
    converted = convert(AppServices.stickerReplacer(), text, set);
  } catch (error) {
    storeLog("error", "notification text: stickers not converted", record.id, error);
    converted = text;
  }
  return sanitizeHtml(converted);
}
