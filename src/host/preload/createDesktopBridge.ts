/*
 * Builds the main page's bridge: window and app commands, questions to the background, file
 * requests, and event subscriptions. The members share one `BridgeMessaging` created with the main
 * page's channel lists. The main page also serves the notification and co-browsing windows: their
 * questions arrive through the two query subscriptions and the `...QueryHandler` members send the
 * answers. Log lines are the one stateful part, collected from the moment the bridge is built
 * until the page first subscribes to them.
 */
import type { BridgeLogEntry, Unsubscribe } from "../bridge/bridgeRecords";
import type { BridgeListener, DesktopBridge } from "../bridge/desktopBridge";
import { BridgeMessaging } from "./BridgeMessaging";
import { DESKTOP_CHANNELS } from "./preloadChannels";
import type { RendererIpc } from "./RendererIpc";

/** Lines kept for the page until it first listens; the oldest go first beyond this. */
export const EARLY_LOG_LIMIT = 2000;

/** The main page's bridge object over its window's messaging. */
export function createDesktopBridge(ipc: RendererIpc): DesktopBridge {
  const messaging = new BridgeMessaging(ipc, DESKTOP_CHANNELS);
  // Forwards the first argument only. The channel is fixed when the bridge is built, so the page
  // cannot choose another.
  const post = (channel: string) => (payload?: unknown) => messaging.post(channel, payload);
  const none = (channel: string) => () => messaging.post(channel);
  const on =
    <T>(channel: string) =>
    (callback: BridgeListener<T>): Unsubscribe =>
      messaging.subscribe<T>(channel, callback);
  // The three questions to the background share this channel pair and differ only in the query
  // name.
  const background = <T>(query: string) =>
    messaging.query<T>("main:query-to-background", "background:query-result-to-main", query);

  // The main process sends lines as soon as the page has loaded, before the page subscribes:
  // they wait here for the first subscriber.
  let early: BridgeLogEntry[] | null = [];
  // Subscribed while the bridge is being built, ahead of any `onLogWrote` call. This listener is
  // never removed; once `early` is null it simply returns.
  messaging.subscribe<BridgeLogEntry>("main:log-wrote", (entry) => {
    if (!early) return;
    early.push(entry);
    // With 2000 lines waiting, the next push makes 2001 and the shift drops the oldest, so the
    // newest 2000 remain in order.
    if (early.length > EARLY_LOG_LIMIT) early.shift();
  });

  return {
    init: post("main:init"),
    show: none("main:show"),
    minimize: none("main:minimize"),
    resize: none("main:resize"),
    hideToTray: none("main:hide-to-tray"),
    closeApp: none("main:close-app"),
    changeLanguage: post("main:change-language"),
    setAutoStart: post("main:set-auto-start"),
    openLink: post("main:open-link"),
    showFile: post("main:show-file"),
    notifyAboutNotificationsChanges: none("main:notify-about-notifications-changes"),
    notifyAboutDarkThemeChanges: post("main:notify-about-dark-theme-changes"),
    notifyAboutNotificationsPositionChanges: post("main:notify-about-notifications-position-changes"),
    closeNotifications: post("main:close-notifications"),
    renderNotificationsBadge: post("main:render-notifications-badge"),
    startUpdating: none("main:start-updating"),
    openCoBrowsing: post("main:open-co-browsing"),
    closeCoBrowsing: none("main:close-co-browsing"),
    setPauseBeforeExitHandler: post("main:set-pause-before-exit-handler"),
    removePauseBeforeExitHandler: none("main:remove-pause-before-exit-handler"),
    setErrorReportUser: post("main:set-error-report-user"),
    recreateNotifications: (title?: string) => messaging.post("main:recreate-notifications", title),

    // The answering half of `onNotificationQuery`. Three kinds of answer share this result
    // channel, so each carries the name of the query it belongs to.
    notificationGetNotificationsQueryHandler: (notifications) =>
      messaging.answer("main:query-result-to-notification", "notification:get-notifications", notifications),
    notificationIsDarkThemeQueryHandler: (isDark) =>
      messaging.answer("main:query-result-to-notification", "shared:is-dark-theme", isDark),
    notificationGetPositionQueryHandler: (position) =>
      messaging.answer("main:query-result-to-notification", "notification:get-position", position),
    coBrowsingIsDarkThemeQueryHandler: (isDark) =>
      messaging.answer("main:query-result-to-co-browsing", "shared:is-dark-theme", isDark),

    isMaximize: () => background("main:is-maximize"),
    getOS: () => background("main:get-os"),
    getEnvironment: () => background("main:get-environment"),
    // Copies `extensions` alone out of the request, so other fields the page may have set are not
    // sent. The result comes back on an event channel of its own; `downloadFile` works the same
    // way with `url` and `name`.
    openFile: (request) =>
      messaging.command("main:open-file", "main:open-file-result:event", { extensions: request.extensions }),
    downloadFile: (request) =>
      messaging.command("main:download-file", "main:download-file-result:event", {
        url: request.url,
        name: request.name,
      }),

    onMaximizeChanged: on("main:maximize-changed:event"),
    onTrayEvent: on("main:tray:event"),
    onNotificationQuery: (callback) =>
      messaging.onQuestion("notification:query-to-main", "main:query-result-to-notification", callback),
    onNotificationShown: on("main:notification-shown:event"),
    onNotificationClosed: on("main:notification-closed:event"),
    onNotificationAccepted: on("main:notification-accepted:event"),
    onNotificationActivated: on("main:notification-activated:event"),
    onNotificationDeactivated: on("main:notification-deactivated:event"),
    onNotificationAnswered: on("main:notification-answered:event"),
    onUpdatingStatusChanged: on("main:updating-status-changed:event"),
    onUpdatingVersionChanged: on("main:updating-version-changed:event"),
    onUpdatingDownloadProgressChanged: on("main:updating-progress-changed:event"),
    onLogWrote: (callback) => {
      // Subscribing and replaying run in one synchronous stretch, so no message can arrive between
      // them: the waiting lines come first, oldest to newest, and live lines follow without a gap.
      const off = messaging.subscribe("main:log-wrote", callback);
      const waiting = early ?? [];
      // Cleared before the replay, which ends the collecting and leaves nothing for later
      // subscribers: the first one gets the waiting lines, a second one only lines written from
      // then on.
      early = null;
      for (const entry of waiting) callback(entry);
      return off;
    },
    onCoBrowsingQuery: (callback) =>
      messaging.onQuestion("co-browsing:query-to-main", "main:query-result-to-co-browsing", callback),
    onCoBrowsingRedirected: on("main:co-browsing-redirected:event"),
    onCoBrowsingSent: on("main:co-browsing-sent:event"),
    onCoBrowsingClosed: on<void>("main:co-browsing-closed:event"),
    onCoBrowsingError: on<void>("main:co-browsing-error:event"),
  };
}
