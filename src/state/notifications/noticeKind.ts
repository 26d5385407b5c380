import type { NotificationKind } from "./NotificationType";

/** The notification kind of a message: the service's own messages are a kind of their own. */
export function noticeKind(message: { type: string }): NotificationKind {
  return message.type === "system" ? "systemMessage" : "message";
}
