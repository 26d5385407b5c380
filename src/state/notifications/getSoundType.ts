/*
 * Picks the sound from the conversation type alone, except for client dialogues, where the
 * notification's own type decides between the message sound, the operator sound and silence.
 */
import type { SoundType } from "../support/SoundType";
import type { NotificationConversationType, NotificationKind } from "./NotificationType";

const OFFERS: readonly string[] = ["transfer", "transferCancel", "employeeCall", "employeeCallCancel"];

/** The sound kind of a notification; null for a notification that makes no sound. */
export function getSoundType(record: {
  conversationType: NotificationConversationType | string;
  type: NotificationKind | string;
}): SoundType | null {
  switch (record.conversationType) {
    case "call":
      return "call";
    case "clientDialog":
      if (record.type === "message" || record.type === "systemMessage") return "dialog";
      // A "transfer" here sounds as "operator", like a team message; a type outside the list, such
      // as "new", stays silent.
      return OFFERS.includes(record.type) ? "operator" : null;
    case "dialog":
    case "group":
      return "operator";
    case "visitor":
      return "visitor";
    default:
      return null;
  }
}
