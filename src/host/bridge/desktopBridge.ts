// The contract between the desktop shell and the main page: the members of the bridge object
// the shell puts on the page's window, and the records that cross it. Types only, so that the
// desktop main process and the page can both import it.

/** The answer of a request member: the query it answers and its result. */
export interface QueryResult<T> {
  query: string;
  result: T;
}

/** Removes the subscription it was returned by. */
export type Unsubscribe = () => void;

export type DesktopOs = "mac" | "win" | "linux";

export type DesktopEnvironment = "testing" | "staging" | "production";

export type BridgeLanguage = "ru" | "en";

/** Two letters, "r" or "l" then "b" or "t". */
export type NotificationPosition = "rb" | "rt" | "lb" | "lt";

/** The operator as the error reports see it. */
export interface ErrorReportUser {
  jid: string;
  name: string;
  email: string;
}

/** The desktop taskbar badge; value 10 shows "9+". */
export interface TaskbarBadge {
  type: "primary" | "gray";
  value: number;
  title: string;
}

export type DesktopUpdatingStatus =
  "checking" | "available" | "notAvailable" | "downloading" | "cancelled" | "error";

/** A notification card as the notification window receives it. */
export interface BridgeNotification {
  id: string;
  title: string;
  text: string;
  conversationId?: string;
  conversationType?: string;
  type: string;
  theme?: "default" | "gray";
  [field: string]: unknown;
}

export interface DesktopInitOptions {
  lang: BridgeLanguage;
  productName: string;
}

/** The bridge object on the main page of the desktop build. */
export interface DesktopBridge {
  // Requests.
  getOS(): Promise<QueryResult<DesktopOs | null>>;
  getEnvironment(): Promise<QueryResult<DesktopEnvironment | null>>;

  // One-way sends.
  init(options: DesktopInitOptions): void;
  show(): void;
  setErrorReportUser(user: ErrorReportUser | null): void;
  recreateNotifications(title?: string): void;
  notifyAboutNotificationsPositionChanges(position: NotificationPosition): void;
  notifyAboutNotificationsChanges(): void;
  closeNotifications(ids: string[]): void;
  setAutoStart(enabled: boolean): void;
  renderNotificationsBadge(badge: TaskbarBadge | null): void;
  changeLanguage(lang: BridgeLanguage): void;
  notifyAboutDarkThemeChanges(isDark: boolean): void;

  // Events of the shell.
  onMaximize(callback: (maximized: boolean) => void): Unsubscribe;
  onUpdatingStatus(callback: (status: DesktopUpdatingStatus) => void): Unsubscribe;
  onUpdatingVersion(callback: (version: string) => void): Unsubscribe;
  onUpdatingDownloadProgress(callback: (percent: number) => void): Unsubscribe;
  onLog(callback: (line: string) => void): Unsubscribe;

  // Queries of the notification window, answered by the page, and its reports.
  onNotificationsQuery(callback: () => BridgeNotification[]): Unsubscribe;
  onDarkThemeQuery(callback: () => boolean): Unsubscribe;
  onPositionQuery(callback: () => NotificationPosition): Unsubscribe;
  onNotificationShown(callback: (id: string) => void): Unsubscribe;
  onNotificationActivated(callback: (id: string) => void): Unsubscribe;
  onNotificationDeactivated(callback: (id: string) => void): Unsubscribe;
  onNotificationAccepted(callback: (id: string) => void): Unsubscribe;
}

/** What the shell adds to the main page's window. */
export interface DesktopWindow {
  desktopBridge?: DesktopBridge;
  /** The operating system's platform code ("darwin", "win32", "linux", …). */
  platform?: string;
}
