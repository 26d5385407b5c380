import type { AppNotification } from "./AppNotification";
import type { StoreAccess } from "./StoreAccess";
import type { SystemNotification } from "./SystemNotification";

/**
 * The browser's system notification for a record shown while the page is hidden, or null.
 * Until the notification rules land none is made.
 */
export async function createHtml5Notification(
  _store: StoreAccess,
  _record: AppNotification,
): Promise<SystemNotification | null> {
  return null;
}
