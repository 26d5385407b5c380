import type { NotificationConversationType, NotificationKind } from "./NotificationType";
import type { PushPayload } from "./PushPayload";

/** The in-app notification a push stands for. */
export interface PushNotificationKind {
  conversationType: Exclude<NotificationConversationType, "visitor">;
  kind: NotificationKind;
}

const CLIENT_DIALOG_KINDS: ReadonlyMap<string, NotificationKind> = new Map([
  ["callAccepted", "message"],
  ["employeeCallExpired", "message"],
  ["employeeCallAccepted", "message"],
  ["employeeCallRejected", "message"],
  ["employeeLeaved", "message"],
  ["newMessage", "message"],
  ["transferRejected", "message"],
  ["employeeCallOpened", "employeeCall"],
  ["employeeCallCanceled", "employeeCallCancel"],
  ["transferOpened", "transfer"],
  ["transferAccepted", "transferCancel"],
  ["transferCanceled", "transferCancel"],
  ["transferExpired", "transferCancel"],
]);

/** Maps a push to the conversation type and kind of its in-app notification; null: the push is dropped. */
export function pushNotificationKind(push: PushPayload): PushNotificationKind | null {
  if (push.conversationType === "visitorDialog" && !push.call) {
    const kind = CLIENT_DIALOG_KINDS.get(push.reason);
    return kind ? { conversationType: "clientDialog", kind } : null;
  }
  // A waiting request, a team dialogue and a group only ever push new messages.
  if (push.reason !== "newMessage") return null;
  const conversationType = push.conversationType === "visitorDialog" ? "call" : push.conversationType;
  return { conversationType, kind: "message" };
}
