/*
 * Gives the overlay a small set of fixed calls: send a selection, log, ask for the language and
 * theme, and listen for events. Its questions go to the co-browsing control page, whose bridge
 * answers on the shared result channel. One element reference is also kept in the closure, and it
 * never goes through messaging.
 */
import type { Unsubscribe } from "../bridge/bridgeRecords";
import type { CoBrowsingWebViewBridge } from "../bridge/coBrowsingWebViewBridge";
import type { BridgeListener } from "../bridge/desktopBridge";
import { BridgeMessaging } from "./BridgeMessaging";
import { CO_BROWSING_WEB_VIEW_CHANNELS } from "./preloadChannels";
import type { RendererIpc } from "./RendererIpc";

/** The overlay's bridge in the visitor's page: its only way out of that page. */
export function createCoBrowsingWebViewBridge(ipc: RendererIpc): CoBrowsingWebViewBridge {
  const messaging = new BridgeMessaging(ipc, CO_BROWSING_WEB_VIEW_CHANNELS);
  const on =
    <T>(channel: string) =>
    (callback: BridgeListener<T>): Unsubscribe =>
      messaging.subscribe<T>(channel, callback);
  const fromCoBrowsing = <T>(query: string) =>
    messaging.query<T>(
      "co-browsing-web-view:query-to-co-browsing",
      "co-browsing:query-result-to-co-browsing-web-view",
      query,
    );
  // Undefined until the first `setElement`; each later call replaces it, and passing undefined
  // clears it.
  let element: Element | undefined;

  return {
    // Builds a new record of two strings: extra fields are dropped, other values are converted,
    // and a missing selection still gives a well-formed message.
    send: (selection) =>
      messaging.post("co-browsing:send", {
        comment: String(selection?.comment ?? ""),
        selector: String(selection?.selector ?? ""),
      }),
    log: (level, ...values) => messaging.log("co-browsing-web-view", level, values),
    getLang: () => fromCoBrowsing("shared:get-lang"),
    isDarkTheme: () => fromCoBrowsing("shared:is-dark-theme"),
    onHighlightingStarted: on<void>("co-browsing:highlighting-started"),
    onHighlightingStopped: on("co-browsing:highlighting-stopped"),
    onRedirected: on<void>("co-browsing:redirected"),
    onDarkThemeChanged: on("shared:dark-theme-changed"),
    onLangChanged: on("shared:lang-changed"),
    getElement: () => element,
    setElement: (value) => {
      element = value;
    },
  };
}
