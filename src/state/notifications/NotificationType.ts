import type { IFileMessage } from "../text/IFileMessage";

/** What a notification is about, and with it where activating it leads. */
export type NotificationConversationType = "call" | "clientDialog" | "dialog" | "group" | "visitor";

/** The kind of a notification; one record per conversation and kind. */
export type NotificationKind =
  "message" | "systemMessage" | "transfer" | "transferCancel" | "employeeCall" | "employeeCallCancel" | "new";

export type NotificationTheme = "default" | "gray";

/**
 * The plain form of a notification, as the in-app cards and the desktop notification window
 * receive it. A type alias, so that it fits the bridge's open record of a card.
 */
export type NotificationType = {
  id: string;
  title: string;
  text: string;
  conversationId: string;
  conversationType: NotificationConversationType;
  type: NotificationKind;
  theme: NotificationTheme;
  attachments: IFileMessage[] | undefined;
  createdAt: Date | null;
  expiresIn: Date | null;
  liveTime: number | null;
};
