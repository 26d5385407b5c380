// Every IPC channel between the desktop main process and its windows, with the payload it
// carries. Types only: the preloads and the main process both type their sends and handlers
// against these tables, so a channel name or payload cannot drift between the two sides.

import type {
  BridgeLanguage,
  BridgeLogEntry,
  BridgeNotification,
  CoBrowsingSelection,
  CoBrowsingSent,
  CoBrowsingWebViewInit,
  DesktopInitOptions,
  DesktopUpdatingStatus,
  DownloadFileRequest,
  DownloadFileResult,
  ErrorReportUser,
  NotificationAnswer,
  NotificationPosition,
  NotificationWindowLayout,
  OpenFileRequest,
  OpenFileResult,
  PauseBeforeExitRequest,
  QueryRequest,
  QueryResult,
  TaskbarBadge,
  TrayCommand,
  UpdateDownloadProgress,
  WindowPosition,
  WindowSize,
} from "./bridgeRecords";

/** The windows of the desktop build; every message to the main process is checked against its sender's. */
export type WindowRole = "main" | "notification" | "coBrowsing" | "coBrowsingWebView";

/**
 * A query on the wire. The request id pairs the answer with its question, so that two pending
 * questions of one name, or questions of two windows, never take each other's answers.
 */
export interface QueryRequestMessage extends QueryRequest {
  requestId: string;
}

export interface QueryResultMessage<T = unknown> extends QueryResult<T> {
  requestId: string;
}

/** A command that waits for its own answer (a dialog, a download). */
export type CommandMessage<T> = T & { requestId: string };

export interface CommandResultMessage<T> {
  requestId: string;
  result: T;
}

/** No payload. */
export type Empty = undefined;

/** Messages of the main page to the main process. */
export interface MainPageToMain {
  "main:change-size": WindowSize;
  "main:change-position": WindowPosition;
  "main:close-app": Empty;
  "main:resize": Empty;
  "main:minimize": Empty;
  "main:query-to-background": QueryRequestMessage;
  "main:init": DesktopInitOptions;
  "main:change-language": BridgeLanguage;
  "main:show": Empty;
  "main:hide-to-tray": Empty;
  "main:set-auto-start": boolean;
  "main:open-file": CommandMessage<OpenFileRequest>;
  "main:notify-about-notifications-changes": Empty;
  "main:notify-about-dark-theme-changes": boolean;
  "main:close-notifications": string[];
  "main:notify-about-notifications-position-changes": NotificationPosition;
  "main:render-notifications-badge": TaskbarBadge | null;
  "main:start-updating": Empty;
  "main:open-link": string;
  "main:open-co-browsing": string;
  "main:close-co-browsing": Empty;
  "main:download-file": CommandMessage<DownloadFileRequest>;
  "main:show-file": string;
  "main:set-pause-before-exit-handler": PauseBeforeExitRequest;
  "main:remove-pause-before-exit-handler": Empty;
  "main:set-error-report-user": ErrorReportUser | null;
  "main:recreate-notifications": string | Empty;
  /** The main page's answers to the notification window's relayed queries. */
  "main:query-result-to-notification": QueryResultMessage;
  /** The main page's answers to the co-browsing window's relayed queries. */
  "main:query-result-to-co-browsing": QueryResultMessage;
}

/** Messages of the notification window to the main process. */
export interface NotificationToMain {
  "notification:init": NotificationWindowLayout;
  "notification:show-notification": BridgeNotification;
  "notification:hide": Empty;
  "notification:close-notification": BridgeNotification;
  "notification:accept-notification": BridgeNotification;
  "notification:activate-notification": BridgeNotification;
  "notification:deactivate-notification": BridgeNotification;
  "notification:answer-to-notification": NotificationAnswer;
  "notification:query-to-background": QueryRequestMessage;
  /** Relayed to the main page. */
  "notification:query-to-main": QueryRequestMessage;
}

/** Messages of the co-browsing control window to the main process. */
export interface CoBrowsingToMain {
  "co-browsing:query-to-background": QueryRequestMessage;
  /** Relayed to the main page. */
  "co-browsing:query-to-main": QueryRequestMessage;
  "co-browsing:init-web-view": CoBrowsingWebViewInit;
  "co-browsing:start-highlighting": Empty;
  "co-browsing:stop-highlighting": Empty;
  "co-browsing:redirect": Empty;
  "co-browsing:minimize": Empty;
  "co-browsing:resize": Empty;
  "co-browsing:close": Empty;
  /** The co-browsing page's answers to the web view's relayed queries. */
  "co-browsing:query-result-to-co-browsing-web-view": QueryResultMessage;
}

/** Messages of the co-browsing web view (the visitor's page) to the main process. */
export interface CoBrowsingWebViewToMain {
  "co-browsing:send": CoBrowsingSelection;
  /** Relayed to the co-browsing page. */
  "co-browsing-web-view:query-to-co-browsing": QueryRequestMessage;
}

/** Messages that every side window sends alike. */
export interface SharedToMain {
  "shared:write-log": BridgeLogEntry;
}

/** Every message the main process receives, by channel. */
export type MessagesToMain = MainPageToMain &
  NotificationToMain &
  CoBrowsingToMain &
  CoBrowsingWebViewToMain &
  SharedToMain;

export type ChannelToMain = keyof MessagesToMain;

/** Messages of the main process to the main page. */
export interface MainToMainPage {
  "main:maximize-changed:event": boolean;
  "main:tray:event": TrayCommand;
  "notification:query-to-main": QueryRequestMessage;
  "main:notification-shown:event": BridgeNotification;
  "main:notification-closed:event": BridgeNotification;
  "main:notification-accepted:event": BridgeNotification;
  "main:notification-activated:event": BridgeNotification;
  "main:notification-deactivated:event": BridgeNotification;
  "main:notification-answered:event": NotificationAnswer;
  "main:updating-status-changed:event": DesktopUpdatingStatus;
  "main:updating-version-changed:event": string;
  "main:updating-progress-changed:event": UpdateDownloadProgress | null;
  "main:log-wrote": BridgeLogEntry;
  "co-browsing:query-to-main": QueryRequestMessage;
  "main:co-browsing-redirected:event": string;
  "main:co-browsing-sent:event": CoBrowsingSent;
  "main:co-browsing-closed:event": Empty;
  "main:co-browsing-error:event": Empty;
  "background:query-result-to-main": QueryResultMessage;
  "main:open-file-result:event": CommandResultMessage<OpenFileResult>;
  "main:download-file-result:event": CommandResultMessage<DownloadFileResult>;
}

/** Messages of the main process to the notification window. */
export interface MainToNotification {
  "background:query-result-to-notification": QueryResultMessage;
  "main:query-result-to-notification": QueryResultMessage;
  "notification:notifications-changed": Empty;
  "notification:notifications-closed": string[];
  "notification:position-changed": NotificationPosition;
  "shared:dark-theme-changed": boolean;
  "shared:lang-changed": BridgeLanguage;
}

/** Messages of the main process to the co-browsing control window. */
export interface MainToCoBrowsing {
  "background:query-result-to-co-browsing": QueryResultMessage;
  "main:query-result-to-co-browsing": QueryResultMessage;
  "co-browsing:web-view-loaded": string;
  "co-browsing:page-changed": string;
  "co-browsing:highlighting-stopped": Empty;
  "co-browsing:maximize-changed:event": boolean;
  "co-browsing-web-view:query-to-co-browsing": QueryRequestMessage;
  "shared:dark-theme-changed": boolean;
  "shared:lang-changed": BridgeLanguage;
}

/** Messages of the main process to the co-browsing web view. */
export interface MainToCoBrowsingWebView {
  "co-browsing:query-result-to-co-browsing-web-view": QueryResultMessage;
  "co-browsing:highlighting-started": Empty;
  /** Carries the sent selection after a send, nothing otherwise. */
  "co-browsing:highlighting-stopped": CoBrowsingSelection | Empty;
  "co-browsing:redirected": Empty;
  "shared:dark-theme-changed": boolean;
  "shared:lang-changed": BridgeLanguage;
}

/** What the main process may send to a window of each role. */
export interface MessagesToWindow {
  main: MainToMainPage;
  notification: MainToNotification;
  coBrowsing: MainToCoBrowsing;
  coBrowsingWebView: MainToCoBrowsingWebView;
}
