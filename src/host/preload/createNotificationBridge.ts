/*
 * Builds the notification window's bridge over one `BridgeMessaging` limited to that window's
 * channels. The page reports what the user does with a notification by posting commands, and
 * learns of changes through subscriptions. The notifications, the theme and the position are asked
 * of the main page, which holds the answering members in its own bridge; the language is asked of
 * the background.
 */
import type { Unsubscribe } from "../bridge/bridgeRecords";
import type { BridgeListener } from "../bridge/desktopBridge";
import type { NotificationBridge } from "../bridge/notificationBridge";
import { BridgeMessaging } from "./BridgeMessaging";
import { NOTIFICATION_CHANNELS } from "./preloadChannels";
import type { RendererIpc } from "./RendererIpc";

export function createNotificationBridge(ipc: RendererIpc): NotificationBridge {
  const messaging = new BridgeMessaging(ipc, NOTIFICATION_CHANNELS);
  const post = (channel: string) => (payload?: unknown) => messaging.post(channel, payload);
  const on =
    <T>(channel: string) =>
    (callback: BridgeListener<T>): Unsubscribe =>
      messaging.subscribe<T>(channel, callback);
  // Sends the query name on the channel the main page listens to and waits on the matching result
  // channel. The name must equal the one the main page answers with, for example
  // `notification:get-position`.
  const fromMain = <T>(query: string) =>
    messaging.query<T>("notification:query-to-main", "main:query-result-to-notification", query);

  return {
    init: post("notification:init"),
    showNotification: post("notification:show-notification"),
    // Posts without a payload, whatever the page passes, unlike the neighbours made with `post`.
    hide: () => messaging.post("notification:hide"),
    closeNotification: post("notification:close-notification"),
    acceptNotification: post("notification:accept-notification"),
    activateNotification: post("notification:activate-notification"),
    deactivateNotification: post("notification:deactivate-notification"),
    answerToNotification: post("notification:answer-to-notification"),
    log: (level, ...values) => messaging.log("notification", level, values),
    getNotifications: () => fromMain("notification:get-notifications"),
    isDarkTheme: () => fromMain("shared:is-dark-theme"),
    getPosition: () => fromMain("notification:get-position"),
    // Needs its own channel pair because the background answers it, not the main page.
    getLang: () =>
      messaging.query(
        "notification:query-to-background",
        "background:query-result-to-notification",
        "shared:get-lang",
      ),
    onNotificationsChanged: on<void>("notification:notifications-changed"),
    onNotificationsClosed: on("notification:notifications-closed"),
    onPositionChanged: on("notification:position-changed"),
    onDarkThemeChanged: on("shared:dark-theme-changed"),
    onLangChanged: on("shared:lang-changed"),
  };
}
