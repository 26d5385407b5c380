// The bridge object on the notification window's page. Types only.

import type { BridgeListener } from "./desktopBridge";
import type {
  BridgeLanguage,
  BridgeNotification,
  LogLevel,
  NotificationAnswer,
  NotificationPosition,
  NotificationWindowLayout,
  Unsubscribe,
} from "./bridgeRecords";

export interface NotificationBridge {
  init(layout: NotificationWindowLayout): void;
  showNotification(notification: BridgeNotification): void;
  hide(): void;
  closeNotification(notification: BridgeNotification): void;
  acceptNotification(notification: BridgeNotification): void;
  activateNotification(notification: BridgeNotification): void;
  deactivateNotification(notification: BridgeNotification): void;
  answerToNotification(answer: NotificationAnswer): void;
  log(level: LogLevel, ...values: unknown[]): void;

  getNotifications(): Promise<BridgeNotification[]>;
  isDarkTheme(): Promise<boolean>;
  getPosition(): Promise<NotificationPosition>;
  getLang(): Promise<BridgeLanguage>;

  onNotificationsChanged(callback: BridgeListener<void>): Unsubscribe;
  onNotificationsClosed(callback: BridgeListener<string[]>): Unsubscribe;
  onPositionChanged(callback: BridgeListener<NotificationPosition>): Unsubscribe;
  onDarkThemeChanged(callback: BridgeListener<boolean>): Unsubscribe;
  onLangChanged(callback: BridgeListener<BridgeLanguage>): Unsubscribe;
}

export interface NotificationWindowGlobals {
  notificationBridge?: NotificationBridge;
}
