import type { AppNotification } from "./AppNotification";
import { NOTIFICATION_IMAGE_CLASS, notificationText } from "./notificationText";
import type { StoreAccess } from "./StoreAccess";

/** The record's text with its sticker images turned back into sticker characters. */
export function notificationTextToUnicode(store: StoreAccess, record: AppNotification): string {
  return notificationText(store, record, (replacer, text, set) =>
    replacer.toUnicode(text, NOTIFICATION_IMAGE_CLASS, set),
  );
}
