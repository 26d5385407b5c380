/*
 * Builds the object through which the co-browsing control page talks to the rest of the app. Its
 * members are fixed closures over one shared `BridgeMessaging`, created with this window's channel
 * lists, so the page supplies payloads and callbacks but never a channel name. Commands are posted
 * one way, while a question goes out on one channel and its result comes back on another. The page
 * is also an answering side: it receives the web view's questions and sends results back.
 */
import type { Unsubscribe } from "../bridge/bridgeRecords";
import type { CoBrowsingBridge } from "../bridge/coBrowsingBridge";
import type { BridgeListener } from "../bridge/desktopBridge";
import { BridgeMessaging } from "./BridgeMessaging";
import { CO_BROWSING_CHANNELS } from "./preloadChannels";
import type { RendererIpc } from "./RendererIpc";

export function createCoBrowsingBridge(ipc: RendererIpc): CoBrowsingBridge {
  const messaging = new BridgeMessaging(ipc, CO_BROWSING_CHANNELS);
  // The returned function takes no arguments, so something passed by accident, such as a click
  // event, is not sent along.
  const none = (channel: string) => () => messaging.post(channel);
  const on =
    <T>(channel: string) =>
    (callback: BridgeListener<T>): Unsubscribe =>
      messaging.subscribe<T>(channel, callback);
  const background = <T>(query: string) =>
    messaging.query<T>("co-browsing:query-to-background", "background:query-result-to-co-browsing", query);

  return {
    initWebView: (options) => messaging.post("co-browsing:init-web-view", options),
    startHighlighting: none("co-browsing:start-highlighting"),
    stopHighlighting: none("co-browsing:stop-highlighting"),
    redirect: none("co-browsing:redirect"),
    minimize: none("co-browsing:minimize"),
    resize: none("co-browsing:resize"),
    close: none("co-browsing:close"),
    log: (level, ...values) => messaging.log("co-browsing", level, values),
    // Answers a question received through `onWebViewQuery`. The language and theme answers share
    // one result channel, so the query name goes along to tell them apart.
    webViewGetLangQueryHandler: (lang) =>
      messaging.answer("co-browsing:query-result-to-co-browsing-web-view", "shared:get-lang", lang),
    webViewIsDarkThemeQueryHandler: (isDark) =>
      messaging.answer("co-browsing:query-result-to-co-browsing-web-view", "shared:is-dark-theme", isDark),
    // The theme is asked of the main page, whose bridge answers on this result channel; the
    // language comes from the background.
    isDarkTheme: () =>
      messaging.query(
        "co-browsing:query-to-main",
        "main:query-result-to-co-browsing",
        "shared:is-dark-theme",
      ),
    getLang: () => background("shared:get-lang"),
    isMaximize: () => background("co-browsing:is-maximize"),
    onWebViewLoaded: on("co-browsing:web-view-loaded"),
    onPageChanged: on("co-browsing:page-changed"),
    onHighlightingStopped: on<void>("co-browsing:highlighting-stopped"),
    onMaximizeChanged: on("co-browsing:maximize-changed:event"),
    onWebViewQuery: (callback) =>
      messaging.onQuestion(
        "co-browsing-web-view:query-to-co-browsing",
        "co-browsing:query-result-to-co-browsing-web-view",
        callback,
      ),
    onDarkThemeChanged: on("shared:dark-theme-changed"),
    onLangChanged: on("shared:lang-changed"),
  };
}
