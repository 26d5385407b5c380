import type { TeamMessage } from "../messenger/TeamMessage";
import type { LastMessage } from "./LastMessage";

/** The preview a conversation shows of one of its messages (a client message is a team message too). */
export function lastMessageOf(message: TeamMessage): LastMessage {
  return {
    id: message.id,
    authorId: message.authorId,
    authorName: message.authorName,
    createdOn: message.createdOn,
    content: message.content,
    reply:
      message.replyId !== undefined
        ? {
            id: message.replyId,
            content: message.replyContent ?? "",
            attachment: message.replyAttachment,
            authorId: message.replyAuthorId,
          }
        : undefined,
    attachment:
      Array.isArray(message.attachments) && message.attachments.length > 0
        ? message.attachments[0]
        : undefined,
    status: message.status,
  };
}
