import type { AppNotification } from "./AppNotification";
import type { StoreAccess } from "./StoreAccess";

/**
 * The record's text with sticker characters as sticker images of the conversation's set.
 * Until the notification rules land the text stays as it is.
 */
export function notificationTextToHtml(_store: StoreAccess, record: AppNotification): string {
  return record.text;
}
