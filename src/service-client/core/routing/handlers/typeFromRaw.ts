import type { SocketEntityEvent } from "../SocketEntityEvent";

/** Types already made, by entity type and event: every socket event asks for one. */
const made = new Map<string, Map<string, string>>();

/** `entityType` followed by `event` with its first letter in capitals. */
export function typeFromRaw(raw: Pick<SocketEntityEvent, "entityType" | "event">): string {
  const entityType = String(raw.entityType ?? "");
  const event = String(raw.event ?? "");
  const known = made.get(entityType)?.get(event);
  if (known !== undefined) return known;
  const type = entityType + event.charAt(0).toUpperCase() + event.slice(1);
  // Only the service's few kinds of event come again: a stream of odd names is not kept.
  let byEvent = made.get(entityType);
  if (byEvent === undefined && made.size < 64) {
    byEvent = new Map();
    made.set(entityType, byEvent);
  }
  if (byEvent !== undefined && byEvent.size < 64) byEvent.set(event, type);
  return type;
}
