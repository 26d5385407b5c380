import type { Store } from "vuex";
import type { RootState } from "../modules/RootState";

export const NOTIFICATION_EXPIRY_CHECK_MS = 1000;

/**
 * Closes every shown notification whose time has come, checking once a second. The main view
 * starts it while it is shown and calls the returned function before it goes.
 */
export function startNotificationExpiry(store: Store<RootState>): () => void {
  const timer = setInterval(() => {
    const now = Date.now();
    const expired = store.state.notification.notifications.filter(
      (record) => record.createdAt !== null && record.expiresIn !== null && record.expiresIn.getTime() <= now,
    );
    for (const record of expired) void store.dispatch("notification/close", record);
  }, NOTIFICATION_EXPIRY_CHECK_MS);
  return () => clearInterval(timer);
}
