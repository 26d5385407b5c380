// The channels each bridge script may use, by direction. The bridge members are fixed
// functions over these lists; nothing else reaches the shell's messaging from a page.

import type {
  CoBrowsingToMain,
  CoBrowsingWebViewToMain,
  MainPageToMain,
  MainToCoBrowsing,
  MainToCoBrowsingWebView,
  MainToMainPage,
  MainToNotification,
  NotificationToMain,
} from "../bridge/bridgeChannels";

/**
 * The lists of one window, seen from its page: `send` holds what its bridge may emit, `receive`
 * what it may listen to. A question and its answer therefore need one entry in each list, such as
 * `main:query-to-background` in `send` and `background:query-result-to-main` in `receive`.
 */
export interface ChannelAllowList {
  send: readonly string[];
  receive: readonly string[];
}

/**
 * Turns a channel map into a table that must name its required keys. A channel added to the map
 * then fails to compile until it is listed below, and a misspelt or removed one is refused as an
 * unknown key. A plain array of names could not show that one is missing.
 */
type Every<T> = { [K in keyof T]: true };
/**
 * Types are gone at run time, so the names are read from the table's keys, in the order written.
 * Callers must give `T` explicitly: left to inference, it would be taken from the table itself and
 * the check would prove nothing. The cast is needed because `Object.keys` returns `string[]`.
 */
const names = <T>(table: Every<T>) => Object.keys(table) as (keyof T & string)[];

/**
 * The main page stands on both sides of the query traffic. It asks the background, and it also
 * receives `notification:query-to-main` and `co-browsing:query-to-main`, so the matching result
 * channels are in its `send` list. It has no `shared:write-log`, as its bridge has no `log`
 * member; it receives log lines on `main:log-wrote` instead.
 */
export const DESKTOP_CHANNELS: ChannelAllowList = {
  send: names<MainPageToMain>({
    "main:change-size": true,
    "main:change-position": true,
    "main:close-app": true,
    "main:resize": true,
    "main:minimize": true,
    "main:query-to-background": true,
    "main:init": true,
    "main:change-language": true,
    "main:show": true,
    "main:hide-to-tray": true,
    "main:set-auto-start": true,
    "main:open-file": true,
    "main:notify-about-notifications-changes": true,
    "main:notify-about-dark-theme-changes": true,
    "main:close-notifications": true,
    "main:notify-about-notifications-position-changes": true,
    "main:render-notifications-badge": true,
    "main:start-updating": true,
    "main:open-link": true,
    "main:open-co-browsing": true,
    "main:close-co-browsing": true,
    "main:download-file": true,
    "main:show-file": true,
    "main:set-pause-before-exit-handler": true,
    "main:remove-pause-before-exit-handler": true,
    "main:set-error-report-user": true,
    "main:recreate-notifications": true,
    "main:query-result-to-notification": true,
    "main:query-result-to-co-browsing": true,
  }),
  receive: names<MainToMainPage>({
    "main:maximize-changed:event": true,
    "main:tray:event": true,
    "notification:query-to-main": true,
    "main:notification-shown:event": true,
    "main:notification-closed:event": true,
    "main:notification-accepted:event": true,
    "main:notification-activated:event": true,
    "main:notification-deactivated:event": true,
    "main:notification-answered:event": true,
    "main:updating-status-changed:event": true,
    "main:updating-version-changed:event": true,
    "main:updating-progress-changed:event": true,
    "main:log-wrote": true,
    "co-browsing:query-to-main": true,
    "main:co-browsing-redirected:event": true,
    "main:co-browsing-sent:event": true,
    "main:co-browsing-closed:event": true,
    "main:co-browsing-error:event": true,
    "background:query-result-to-main": true,
    "main:open-file-result:event": true,
    "main:download-file-result:event": true,
  }),
};

/**
 * `shared:write-log` is appended outside the checked table, so the compiler does not compare its
 * spelling with any channel map. The three lists that carry it belong to the windows whose bridges
 * have a `log` member.
 */
export const NOTIFICATION_CHANNELS: ChannelAllowList = {
  send: [
    ...names<NotificationToMain>({
      "notification:init": true,
      "notification:show-notification": true,
      "notification:hide": true,
      "notification:close-notification": true,
      "notification:accept-notification": true,
      "notification:activate-notification": true,
      "notification:deactivate-notification": true,
      "notification:answer-to-notification": true,
      "notification:query-to-background": true,
      "notification:query-to-main": true,
    }),
    "shared:write-log",
  ],
  receive: names<MainToNotification>({
    "background:query-result-to-notification": true,
    "main:query-result-to-notification": true,
    "notification:notifications-changed": true,
    "notification:notifications-closed": true,
    "notification:position-changed": true,
    "shared:dark-theme-changed": true,
    "shared:lang-changed": true,
  }),
};

/**
 * This window sits between the web view and the others: it receives the web view's questions and
 * sends their results, while putting its own questions to the background and the main page. That
 * is why query and result channels appear in both directions.
 */
export const CO_BROWSING_CHANNELS: ChannelAllowList = {
  send: [
    ...names<CoBrowsingToMain>({
      "co-browsing:query-to-background": true,
      "co-browsing:query-to-main": true,
      "co-browsing:init-web-view": true,
      "co-browsing:start-highlighting": true,
      "co-browsing:stop-highlighting": true,
      "co-browsing:redirect": true,
      "co-browsing:minimize": true,
      "co-browsing:resize": true,
      "co-browsing:close": true,
      "co-browsing:query-result-to-co-browsing-web-view": true,
    }),
    "shared:write-log",
  ],
  receive: names<MainToCoBrowsing>({
    "background:query-result-to-co-browsing": true,
    "main:query-result-to-co-browsing": true,
    "co-browsing:web-view-loaded": true,
    "co-browsing:page-changed": true,
    "co-browsing:highlighting-stopped": true,
    "co-browsing:maximize-changed:event": true,
    "co-browsing-web-view:query-to-co-browsing": true,
    "shared:dark-theme-changed": true,
    "shared:lang-changed": true,
  }),
};

/**
 * Kept to three outgoing channels: the selection, the question to the control page and the log
 * line. The highlighting and redirect entries only arrive here; the commands of the same kind are
 * in the control window's `send` list.
 */
export const CO_BROWSING_WEB_VIEW_CHANNELS: ChannelAllowList = {
  send: [
    ...names<CoBrowsingWebViewToMain>({
      "co-browsing:send": true,
      "co-browsing-web-view:query-to-co-browsing": true,
    }),
    "shared:write-log",
  ],
  receive: names<MainToCoBrowsingWebView>({
    "co-browsing:query-result-to-co-browsing-web-view": true,
    "co-browsing:highlighting-started": true,
    "co-browsing:highlighting-stopped": true,
    "co-browsing:redirected": true,
    "shared:dark-theme-changed": true,
    "shared:lang-changed": true,
  }),
};
