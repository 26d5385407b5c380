import type { SocketEntityEvent } from "../SocketEntityEvent";

/** `entityType` followed by `event` with its first letter in capitals. */
export function typeFromRaw(raw: Pick<SocketEntityEvent, "entityType" | "event">): string {
  const event = String(raw.event ?? "");
  return String(raw.entityType ?? "") + event.charAt(0).toUpperCase() + event.slice(1);
}
