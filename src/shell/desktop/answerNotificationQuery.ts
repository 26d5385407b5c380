import type { QueryRequest } from "@/host/bridge/bridgeRecords";
import type { DesktopBridge } from "@/host/bridge/desktopBridge";
import type { AppNotification } from "@/state/notifications/AppNotification";
import type { StoreAccess } from "@/state/notifications/StoreAccess";

/** The notification window shows at most this many cards, so it is given no more. */
const WINDOW_CARDS = 4;

/** Answers what the notification window asks the main page; other names get no answer. */
export function answerNotificationQuery(
  store: StoreAccess,
  bridge: DesktopBridge,
  request: QueryRequest,
): void {
  switch (request?.query) {
    case "notification:get-notifications": {
      const notifications = store.state.notification.notifications as readonly AppNotification[];
      bridge.notificationGetNotificationsQueryHandler(
        notifications.slice(0, WINDOW_CARDS).map((record) => record.toSimple()),
      );
      return;
    }
    case "shared:is-dark-theme":
      bridge.notificationIsDarkThemeQueryHandler(store.getters["settingsV2/isDarkTheme"] === true);
      return;
    case "notification:get-position":
      bridge.notificationGetPositionQueryHandler(store.state.desktopV2.settings.notifyPosition);
      return;
  }
}
