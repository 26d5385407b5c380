/*
 * Builds a conversation preview from a team message, folding its flat reply fields into one nested
 * object and keeping only the first attachment.
 */
import type { LastMessage } from "@/service-client/shared/LastMessage";
import type { TeamMessage } from "@/service-client/messenger/TeamMessage";

/** The preview a team conversation shows of one of its messages. */
export function teamLastMessage(message: TeamMessage): LastMessage {
  // The reply exists only when replyId is not undefined; a reply without content gets an empty
  // string.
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
    attachment: message.attachments?.[0],
    status: message.status,
  };
}
