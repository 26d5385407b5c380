import type { MessagePayload } from "./MessagePayload";
import type { OutgoingTeamMessage } from "./TeamMessage";

/** Builds the payload the service stores for a message being published or changed. */
export class TeamPayloadMapper {
  map(message: OutgoingTeamMessage): MessagePayload {
    const payload: MessagePayload = { content: message.content, attachments: message.attachments };
    if (message.replyId) {
      payload.reply = {
        id: message.replyId,
        authorId: message.replyAuthorId,
        content: message.replyContent,
        attachment: message.replyAttachment,
      };
    }
    return payload;
  }
}
