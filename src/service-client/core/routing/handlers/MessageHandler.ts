import { payloadOf, type SocketEntityEvent, type SocketMessage } from "../SocketEntityEvent";
import type { SocketEventHandler } from "../SocketEventHandler";
import { typeFromRaw } from "./typeFromRaw";

/**
 * A message of a conversation: the payload with the entity's id and time, keyed by its
 * conversation (`groupId` for group messages, `dialogId` otherwise).
 */
export class MessageHandler implements SocketEventHandler {
  handle(raw: SocketEntityEvent): SocketMessage {
    const source = payloadOf(raw);
    // Every event of a busy tenant passes here: the fields are copied by hand, in their order.
    const payload: Record<string, unknown> = {};
    for (const field of Object.keys(source)) {
      if (field !== "conversationId" && field !== "visitorDialogId") payload[field] = source[field];
    }
    payload.id = raw.entityId;
    payload.createdOn = raw.occurredOn;
    payload[raw.entityType === "messageToGroup" ? "groupId" : "dialogId"] =
      source.conversationId || source.visitorDialogId;
    return { type: typeFromRaw(raw), payload };
  }
}
