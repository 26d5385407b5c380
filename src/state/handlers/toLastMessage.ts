import type { LastMessage } from "@/service-client/shared/LastMessage";
import type { StoredClientMessage } from "../modules/StoredClientMessage";

/** The preview of a conversation's newest message, made from the message itself. */
export function toLastMessage(message: StoredClientMessage): LastMessage {
  const preview: LastMessage = {
    id: message.id,
    authorId: message.authorId,
    authorName: message.authorName,
    createdOn: message.createdOn,
    content: message.content,
    reply: undefined,
    // A message the operator sent keeps "delivered" until the service reports it read.
    status: message.status === "read" ? "read" : "delivered",
  };
  const [first] = Array.isArray(message.attachments) ? message.attachments : [];
  if (first !== undefined) preview.attachment = first;
  return preview;
}
