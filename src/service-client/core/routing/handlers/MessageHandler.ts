import { payloadOf, type SocketEntityEvent, type SocketMessage } from "../SocketEntityEvent";
import type { SocketEventHandler } from "../SocketEventHandler";
import { typeFromRaw } from "./typeFromRaw";

/**
 * A message of a conversation: the payload with the entity's id and time, keyed by its
 * conversation (`groupId` for group messages, `dialogId` otherwise).
 */
export class MessageHandler implements SocketEventHandler {
  handle(raw: SocketEntityEvent): SocketMessage {
    const { conversationId, visitorDialogId, ...rest } = payloadOf(raw);
    const key = raw.entityType === "messageToGroup" ? "groupId" : "dialogId";
    return {
      type: typeFromRaw(raw),
      payload: {
        ...rest,
        id: raw.entityId,
        createdOn: raw.occurredOn,
        [key]: conversationId || visitorDialogId,
      },
    };
  }
}
