import { payloadOf, type SocketEntityEvent, type SocketMessage } from "../SocketEntityEvent";
import type { SocketEventHandler } from "../SocketEventHandler";
import { typeFromRaw } from "./typeFromRaw";

/** Transfers and colleague invitations: {id: the entity, then the payload}. */
export class IdFirstHandler implements SocketEventHandler {
  handle(raw: SocketEntityEvent): SocketMessage {
    return { type: typeFromRaw(raw), payload: { id: raw.entityId, ...payloadOf(raw) } };
  }
}
