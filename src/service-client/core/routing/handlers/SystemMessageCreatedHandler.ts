import { payloadOf, type SocketEntityEvent, type SocketMessage } from "../SocketEntityEvent";
import type { SocketEventHandler } from "../SocketEventHandler";
import { typeFromRaw } from "./typeFromRaw";

/** A system message of a group or team dialogue, keyed by `conversationId` alone. */
export class SystemMessageCreatedHandler implements SocketEventHandler {
  handle(raw: SocketEntityEvent): SocketMessage {
    const { conversationId, ...rest } = payloadOf(raw);
    const key = raw.entityType === "systemMessageToGroup" ? "groupId" : "dialogId";
    return {
      type: typeFromRaw(raw),
      payload: { ...rest, id: raw.entityId, createdOn: raw.occurredOn, [key]: conversationId },
    };
  }
}
