/*
 * Turns a message posted in a team group into a notification record headed by the group's name and
 * tied to its id, with shared helpers setting the kind and copying the attachments.
 */
import { AppNotification } from "./AppNotification";
import type { NoticeMessage } from "./NoticeMessage";
import { noticeAttachments } from "./noticeAttachments";
import { noticeKind } from "./noticeKind";

/** The notice of a colleague's message in a team group. */
export function groupMessageNotice(
  groupId: string,
  groupName: string,
  message: NoticeMessage,
): AppNotification {
  return new AppNotification({
    id: message.id,
    title: groupName,
    conversationType: "group",
    conversationId: groupId,
    type: noticeKind(message),
    text: message.content,
    attachments: noticeAttachments(message.attachments),
    liveTime: 10,
  });
}
