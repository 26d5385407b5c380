import { AppNotification } from "./AppNotification";
import type { NoticeMessage } from "./NoticeMessage";
import { noticeAttachments } from "./noticeAttachments";
import { noticeKind } from "./noticeKind";

/** The notice of a colleague's message in a one-to-one team dialogue, headed by the author's name. */
export function dialogMessageNotice(dialogId: string, message: NoticeMessage): AppNotification {
  return new AppNotification({
    id: message.id,
    title: message.authorName ?? "",
    conversationType: "dialog",
    conversationId: dialogId,
    type: noticeKind(message),
    text: message.content,
    attachments: noticeAttachments(message.attachments),
    liveTime: 10,
  });
}
