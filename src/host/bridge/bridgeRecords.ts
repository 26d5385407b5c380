// The records that cross the channels between the desktop main process and its pages. Plain
// data only (texts, numbers, booleans, lists, records), and no imports: the main process and
// every page import this module, and neither may pull the other's code in through it.

/** A relayed or main-answered query: the name the asker waits for. */
export interface QueryRequest {
  query: string;
}

/** The answer to a query; the asker takes the first answer with its own query name. */
export interface QueryResult<T = unknown> {
  query: string;
  result: T;
}

/** Removes the one subscription it was returned by. */
export type Unsubscribe = () => void;

export type DesktopOs = "mac" | "win" | "linux";

export type DesktopEnvironment = "testing" | "staging" | "production";

/** The interface language of the main process and the side windows. */
export type BridgeLanguage = "ru" | "en";

/** Two letters: "r" or "l", then "b" or "t". */
export type NotificationPosition = "rb" | "rt" | "lb" | "lt";

export type LogLevel = "debug" | "info" | "warm" | "error";

/** One log line: "[LEVEL:namespace]", the local time "YYYY-MM-DD HH:MM:SS", then the values. */
export type BridgeLogEntry = [tag: string, time: string, ...values: unknown[]];

/** The operator as the error reports see them: `jid` is the employee id. */
export interface ErrorReportUser {
  jid: string;
  name: string;
  email: string;
}

/** The taskbar badge; value 10 shows "9+". */
export interface TaskbarBadge {
  type: "primary" | "gray";
  value: number;
  title: string;
}

export type DesktopUpdatingStatus =
  | "checking"
  | "available"
  | "notAvailable"
  | "downloading"
  | "cancelled"
  | "error"
  /** Downloaded on a system where the shell installs no update itself: the operator installs the file. */
  | "downloaded";

/** Progress of an update download: bytes, bytes, percent, bytes per second. */
export interface UpdateDownloadProgress {
  total: number;
  transferred: number;
  percent: number;
  bytesPerSecond: number;
}

/**
 * A notification in its plain form, as the main page hands it to the notification window and as
 * the window reports it back. The main process passes it on without reading more than its id.
 */
export interface BridgeNotification {
  id: string;
  title: string;
  text: string;
  conversationId: string;
  conversationType: string;
  type: string;
  theme?: "default" | "gray";
  [field: string]: unknown;
}

/** A card answered from the notification window. */
export interface NotificationAnswer {
  notification: BridgeNotification;
  text: string;
}

export interface DesktopInitOptions {
  lang: BridgeLanguage;
  productName: string;
}

/** The size and corner of the notification window's card stack, sent on each change. */
export interface NotificationWindowLayout {
  width: number;
  height: number;
  animated: boolean;
  position: NotificationPosition;
}

/** The element the operator marked in the visitor's page, with the comment. */
export interface CoBrowsingSelection {
  comment: string;
  selector: string;
}

/** A marked element as the main page receives it: the address shown in the web view added. */
export interface CoBrowsingSent extends CoBrowsingSelection {
  url: string;
}

/** What the co-browsing page tells the main process when it asks for the overlay. */
export interface CoBrowsingWebViewInit {
  lang: BridgeLanguage;
  darkTheme: boolean;
}

/** An HTTP request the main process sends before the application exits. */
export interface PauseBeforeExitRequest {
  url: string;
  init: {
    method: string;
    headers: Record<string, string>;
    body?: string;
    keepalive?: boolean;
  };
}

export interface OpenFileRequest {
  extensions: string[];
}

/** The answer of the open-file dialog. */
export interface OpenFileResult {
  canceled: boolean;
  filePaths: string[];
}

export interface DownloadFileRequest {
  url: string;
  name: string;
}

/** Why a download saved nothing: an address outside the file storage, or a failed transfer. */
export type DownloadFileError = "refused" | "failed";

/**
 * {canceled: true} when no folder was chosen; else where the file was saved, or why it was not
 * (the page tells the operator).
 */
export type DownloadFileResult =
  { canceled: true } | { canceled: false; path: string } | { canceled: false; error: DownloadFileError };

export type TrayCommand = "open" | "close";

export interface WindowSize {
  width: number;
  height: number;
}

export interface WindowPosition {
  x: number;
  y: number;
}
