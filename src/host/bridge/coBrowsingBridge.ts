// The bridge object on the co-browsing control page. Types only.

import type { BridgeListener } from "./desktopBridge";
import type {
  BridgeLanguage,
  CoBrowsingWebViewInit,
  LogLevel,
  QueryRequest,
  Unsubscribe,
} from "./bridgeRecords";

export interface CoBrowsingBridge {
  initWebView(options: CoBrowsingWebViewInit): void;
  startHighlighting(): void;
  stopHighlighting(): void;
  redirect(): void;
  minimize(): void;
  resize(): void;
  close(): void;
  log(level: LogLevel, ...values: unknown[]): void;

  // Answers to the web view's relayed queries.
  webViewGetLangQueryHandler(lang: BridgeLanguage): void;
  webViewIsDarkThemeQueryHandler(isDark: boolean): void;

  isDarkTheme(): Promise<boolean>;
  getLang(): Promise<BridgeLanguage>;
  isMaximize(): Promise<boolean>;

  onWebViewLoaded(callback: BridgeListener<string>): Unsubscribe;
  onPageChanged(callback: BridgeListener<string>): Unsubscribe;
  onHighlightingStopped(callback: BridgeListener<void>): Unsubscribe;
  onMaximizeChanged(callback: BridgeListener<boolean>): Unsubscribe;
  onWebViewQuery(callback: BridgeListener<QueryRequest>): Unsubscribe;
  onDarkThemeChanged(callback: BridgeListener<boolean>): Unsubscribe;
  onLangChanged(callback: BridgeListener<BridgeLanguage>): Unsubscribe;
}

export interface CoBrowsingWindowGlobals {
  coBrowsingBridge?: CoBrowsingBridge;
}
