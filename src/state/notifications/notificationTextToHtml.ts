import type { AppNotification } from "./AppNotification";
import { NOTIFICATION_IMAGE_CLASS, notificationText } from "./notificationText";
import type { StoreAccess } from "./StoreAccess";

/** The record's text with sticker characters as sticker images of the conversation's set. */
export function notificationTextToHtml(store: StoreAccess, record: AppNotification): string {
  return notificationText(store, record, (replacer, text, set) =>
    replacer.toHtml(text, NOTIFICATION_IMAGE_CLASS, set),
  );
}
