// The bridge object in the visitor's page shown by the co-browsing web view: the overlay's only
// way out of that page. Types only.

import type { BridgeListener } from "./desktopBridge";
import type { BridgeLanguage, CoBrowsingSelection, LogLevel, Unsubscribe } from "./bridgeRecords";

export interface CoBrowsingWebViewBridge {
  send(selection: CoBrowsingSelection): void;
  log(level: LogLevel, ...values: unknown[]): void;

  getLang(): Promise<BridgeLanguage>;
  isDarkTheme(): Promise<boolean>;

  onHighlightingStarted(callback: BridgeListener<void>): Unsubscribe;
  /** Receives the sent selection after a send, nothing when marking was turned off. */
  onHighlightingStopped(callback: BridgeListener<CoBrowsingSelection | undefined>): Unsubscribe;
  onRedirected(callback: BridgeListener<void>): Unsubscribe;
  onDarkThemeChanged(callback: BridgeListener<boolean>): Unsubscribe;
  onLangChanged(callback: BridgeListener<BridgeLanguage>): Unsubscribe;

  /** The overlay's mount element, kept for the life of the page; nothing until it is set. */
  getElement(): Element | undefined;
  setElement(element: Element): void;
}

export interface CoBrowsingWebViewGlobals {
  coBrowsingWebViewBridge?: CoBrowsingWebViewBridge;
}
