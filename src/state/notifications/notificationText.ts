import type { StickerReplacer } from "@/service-client/app/AppServiceMembers";
import { AppServices } from "@/service-client/app/AppServices";
import { storeLog } from "../support/storeLog";
import { cleanHtml } from "../text/cleanHtml";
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
 * HTML cleaner: the cards and the desktop window put it into the page as markup. The given text
 * is cleaned first, as a bubble cleans it, so that the sticker images do not count as markup of
 * its own; what the conversion made is cleaned again, never decoded. When stickers cannot be
 * converted the cleaned text is shown as it is rather than no notice at all.
 */
export function notificationText(
  store: StoreAccess,
  record: AppNotification,
  convert: StickerConversion,
): string {
  const text = sanitizeHtml(record.givenText);
  const set = notificationStickerSet(store, record);
  if (set === null || !text) return text;
  try {
    return cleanHtml(convert(AppServices.stickerReplacer(), text, set));
  } catch (error) {
    storeLog("error", "notification text: stickers not converted", record.id, error);
    return text;
  }
}
