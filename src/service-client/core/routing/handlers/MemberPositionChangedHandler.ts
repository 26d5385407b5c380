import { payloadOf, type SocketEntityEvent, type SocketMessage } from "../SocketEntityEvent";
import type { SocketEventHandler } from "../SocketEventHandler";

/** A member's read position in a conversation: the payload with `conversationId` = the entity. */
export class MemberPositionChangedHandler implements SocketEventHandler {
  handle(raw: SocketEntityEvent): SocketMessage {
    return {
      type: `${String(raw.entityType)}MemberPositionChanged`,
      payload: { ...payloadOf(raw), conversationId: raw.entityId },
    };
  }
}
