import type { MutationPayload, Store } from "vuex";
import type { DesktopBridge } from "@/host/bridge/desktopBridge";
import { getDesktopBridge } from "@/host/bridge/getDesktopBridge";
import type { RootState } from "../modules/RootState";
import { storeLog } from "../support/storeLog";
import type { AppNotification } from "./AppNotification";

export interface NotificationForwarding {
  /**
   * Outside the desktop build: the ids of notifications removed in one go, before the cards take
   * the new list, so that those cards leave at once instead of fading.
   */
  closeCards?(ids: readonly string[]): void;
  /** Outside the desktop build: the in-page cards take the module's list after every change. */
  refreshCards?(notifications: readonly AppNotification[]): void;
  /** The desktop shell's bridge; the page's own by default. */
  bridge?(): DesktopBridge | null;
}

const CHANGES = new Set([
  "notification/addNotification",
  "notification/addNotifications",
  "notification/deleteNotification",
  "notification/deleteNotifications",
]);

function isEmptyDeletion(mutation: MutationPayload): boolean {
  return (
    mutation.type === "notification/deleteNotifications" &&
    (!Array.isArray(mutation.payload) || mutation.payload.length === 0)
  );
}

/**
 * Passes every change of the notification list on to whoever shows it: in the desktop build
 * the notification window (closed cards first, then a note that the list changed, after which
 * the window asks for it), elsewhere the in-page cards (the ids removed in one go first, then the
 * list). Returns the unsubscription.
 */
export function forwardNotificationChanges(
  store: Store<RootState>,
  forwarding: NotificationForwarding = {},
): () => void {
  const bridgeOf = forwarding.bridge ?? getDesktopBridge;
  return store.subscribe((mutation, state) => {
    if (!CHANGES.has(mutation.type) || isEmptyDeletion(mutation)) return;
    if (!state.desktopV2.isDesktop) {
      if (mutation.type === "notification/deleteNotifications")
        forwarding.closeCards?.([...mutation.payload]);
      forwarding.refreshCards?.(state.notification.notifications);
      return;
    }
    const bridge = bridgeOf();
    if (!bridge) {
      storeLog("warm", "forward notification changes: desktop bridge not exists");
      return;
    }
    if (mutation.type === "notification/deleteNotifications")
      bridge.closeNotifications([...mutation.payload]);
    bridge.notifyAboutNotificationsChanges();
  });
}
