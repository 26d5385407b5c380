import type { ChatMessage } from "@/conversation/ChatMessage";
import type { CommunicationChannelMessage } from "@/service-client/shared/CommunicationChannelMessage";

/**
 * A notice as the chat draws it. The service sends its attachments and buttons loosely typed;
 * the notice item keeps only the entries that look like files and buttons.
 */
export function noticeAsChatMessage(notice: CommunicationChannelMessage): ChatMessage {
  return {
    id: notice.id,
    type: notice.type,
    createdOn: notice.createdOn,
    content: notice.content,
    authorId: notice.authorId,
    authorName: notice.authorName,
    attachments: notice.attachments as ChatMessage["attachments"],
    buttons: notice.buttons as ChatMessage["buttons"],
    membersWhoRead: [],
    status: notice.status,
    changed: notice.changed,
  };
}
