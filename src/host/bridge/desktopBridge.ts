// The bridge object the desktop shell puts on the main page before the page's own scripts run.
// Types only, shared by the page and the main process's preload.

import type {
  BridgeLanguage,
  BridgeLogEntry,
  BridgeNotification,
  CoBrowsingSent,
  DesktopEnvironment,
  DesktopInitOptions,
  DesktopOs,
  DesktopUpdatingStatus,
  DownloadFileRequest,
  DownloadFileResult,
  ErrorReportUser,
  NotificationAnswer,
  NotificationPosition,
  OpenFileRequest,
  OpenFileResult,
  PauseBeforeExitRequest,
  QueryRequest,
  TaskbarBadge,
  TrayCommand,
  Unsubscribe,
  UpdateDownloadProgress,
} from "./bridgeRecords";

/** A subscription callback; it receives the payload only, never the shell's message object. */
export type BridgeListener<T> = (payload: T) => void;

/** The bridge object on the main page of the desktop build. */
export interface DesktopBridge {
  // One-way messages.
  init(options: DesktopInitOptions): void;
  show(): void;
  minimize(): void;
  resize(): void;
  hideToTray(): void;
  closeApp(): void;
  changeLanguage(lang: BridgeLanguage): void;
  setAutoStart(enabled: boolean): void;
  openLink(url: string): void;
  showFile(path: string): void;
  notifyAboutNotificationsChanges(): void;
  notifyAboutDarkThemeChanges(isDark: boolean): void;
  notifyAboutNotificationsPositionChanges(position: NotificationPosition): void;
  closeNotifications(ids: string[]): void;
  renderNotificationsBadge(badge: TaskbarBadge | null): void;
  startUpdating(): void;
  openCoBrowsing(url: string): void;
  closeCoBrowsing(): void;
  setPauseBeforeExitHandler(request: PauseBeforeExitRequest): void;
  removePauseBeforeExitHandler(): void;
  setErrorReportUser(user: ErrorReportUser | null): void;
  recreateNotifications(title?: string): void;

  // Answers to the queries that the side windows relay to the main page.
  notificationGetNotificationsQueryHandler(notifications: BridgeNotification[]): void;
  notificationIsDarkThemeQueryHandler(isDark: boolean): void;
  notificationGetPositionQueryHandler(position: NotificationPosition): void;
  coBrowsingIsDarkThemeQueryHandler(isDark: boolean): void;

  // Requests.
  isMaximize(): Promise<boolean>;
  getOS(): Promise<DesktopOs | null>;
  getEnvironment(): Promise<DesktopEnvironment | null>;
  openFile(request: OpenFileRequest): Promise<OpenFileResult>;
  downloadFile(request: DownloadFileRequest): Promise<DownloadFileResult>;

  // Subscriptions; each returns the function that removes exactly that callback.
  onMaximizeChanged(callback: BridgeListener<boolean>): Unsubscribe;
  onTrayEvent(callback: BridgeListener<TrayCommand>): Unsubscribe;
  onNotificationQuery(callback: BridgeListener<QueryRequest>): Unsubscribe;
  onNotificationShown(callback: BridgeListener<BridgeNotification>): Unsubscribe;
  onNotificationClosed(callback: BridgeListener<BridgeNotification>): Unsubscribe;
  onNotificationAccepted(callback: BridgeListener<BridgeNotification>): Unsubscribe;
  onNotificationActivated(callback: BridgeListener<BridgeNotification>): Unsubscribe;
  onNotificationDeactivated(callback: BridgeListener<BridgeNotification>): Unsubscribe;
  onNotificationAnswered(callback: BridgeListener<NotificationAnswer>): Unsubscribe;
  onUpdatingStatusChanged(callback: BridgeListener<DesktopUpdatingStatus>): Unsubscribe;
  onUpdatingVersionChanged(callback: BridgeListener<string>): Unsubscribe;
  onUpdatingDownloadProgressChanged(callback: BridgeListener<UpdateDownloadProgress | null>): Unsubscribe;
  onLogWrote(callback: BridgeListener<BridgeLogEntry>): Unsubscribe;
  onCoBrowsingQuery(callback: BridgeListener<QueryRequest>): Unsubscribe;
  onCoBrowsingRedirected(callback: BridgeListener<string>): Unsubscribe;
  onCoBrowsingSent(callback: BridgeListener<CoBrowsingSent>): Unsubscribe;
  onCoBrowsingClosed(callback: BridgeListener<void>): Unsubscribe;
  onCoBrowsingError(callback: BridgeListener<void>): Unsubscribe;
}

/** What the shell adds to the main page's window. */
export interface DesktopWindow {
  desktopBridge?: DesktopBridge;
  /** The operating system's platform code ("darwin", "win32", "linux", …). */
  platform?: string;
}
