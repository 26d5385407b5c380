/** A raw server event as it arrives on the socket event "message" (wire form). */
export interface SocketEntityEvent {
  entityType: string;
  entityId: string;
  event: string;
  /** ISO date text. */
  occurredOn: string;
  payload: Record<string, unknown>;
}

/** A translated socket message. */
export interface SocketMessage<P extends object = Record<string, unknown>> {
  type: string;
  payload: P;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The payload of a raw event as a record; anything else counts as an empty payload. */
export function payloadOf(raw: SocketEntityEvent): Record<string, unknown> {
  return isRecord(raw.payload) ? raw.payload : {};
}
