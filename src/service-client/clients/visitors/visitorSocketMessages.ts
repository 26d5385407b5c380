import { isRecord } from "../../core/routing/SocketEntityEvent";

/** A visitor's new name, from the typed socket message "visitorRenamed". */
export interface VisitorRenamedFields {
  id: string;
  oldName: unknown;
  newName: unknown;
}

/** The payload of a typed socket message of this type, or null for any other message. */
export function typedPayload(message: unknown, type: string): Record<string, unknown> | null {
  if (!isRecord(message) || message.type !== type) return null;
  return isRecord(message.payload) ? message.payload : {};
}

export function renamedFields(payload: Record<string, unknown>): VisitorRenamedFields {
  return { id: String(payload.visitorId ?? ""), oldName: payload.oldName, newName: payload.newName };
}
