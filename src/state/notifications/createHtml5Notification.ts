import { getDisplayMode } from "@/service-client/app/getDisplayMode";
import { isDesktop } from "@/host/bridge/getDesktopBridge";
import { storeLog } from "../support/storeLog";
import { htmlToPlainText } from "../text/htmlToPlainText";
import { accessNotification } from "./accessNotification";
import type { AppNotification } from "./AppNotification";
import { notificationTextToUnicode } from "./notificationTextToUnicode";
import type { StoreAccess } from "./StoreAccess";
import type { SystemNotification } from "./SystemNotification";

export const HTML5_NOTIFICATION_ICON = "./icon.ico";

/** The page's system-notification facility, null where the page has none. */
function systemNotifications(): typeof Notification | null {
  const facility = (globalThis as { Notification?: typeof Notification }).Notification;
  return typeof facility === "function" ? facility : null;
}

async function permitted(facility: typeof Notification): Promise<boolean> {
  if (facility.permission === "granted") return true;
  try {
    return (await facility.requestPermission()) === "granted";
  } catch (error) {
    storeLog("warm", "create html 5 notification: permission not asked", error);
    return false;
  }
}

function hidden(): boolean {
  return typeof document !== "undefined" && document.visibilityState === "hidden";
}

/**
 * The browser's system notification of a record shown while an ordinary browser tab is hidden;
 * null in every other setting, where the console's own cards or the desktop window show it.
 */
export async function createHtml5Notification(
  store: StoreAccess,
  record: AppNotification,
): Promise<SystemNotification | null> {
  storeLog("info", "create html 5 notification", record.id);
  if (!hidden() || store.state.desktopV2.isDesktop || isDesktop() || getDisplayMode() !== "browser") {
    return null;
  }
  const facility = systemNotifications();
  if (!facility) return null;
  if (!(await permitted(facility))) {
    storeLog("info", "create html 5 notification: no permission", record.id);
    return null;
  }
  let notification: Notification;
  try {
    notification = new facility(record.title, {
      body: htmlToPlainText(notificationTextToUnicode(store, record)),
      tag: record.id,
      icon: HTML5_NOTIFICATION_ICON,
    });
  } catch (error) {
    // Some browsers show system notifications only through a service worker.
    storeLog("warm", "create html 5 notification: not made", record.id, error);
    return null;
  }
  notification.onclick = () => {
    window.focus();
    accessNotification(store, record).catch((error: unknown) =>
      storeLog("error", "access notification from the system notification failed", record.id, error),
    );
  };
  return notification;
}
