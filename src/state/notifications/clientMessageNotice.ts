import { AppNotification } from "./AppNotification";
import type { NoticeMessage } from "./NoticeMessage";
import { noticeAttachments } from "./noticeAttachments";
import { noticeKind } from "./noticeKind";

export interface ClientMessageNoticeInput {
  dialogId: string;
  message: NoticeMessage;
  /** The message belongs to a waiting request (a request wins over a dialogue of the same id). */
  isCall: boolean;
  /** The request's dialogName, else the dialogue's name. */
  title: string;
}

/** The notice of a visitor-side message, raised or only sounded by its handler. */
export function clientMessageNotice({
  dialogId,
  message,
  isCall,
  title,
}: ClientMessageNoticeInput): AppNotification {
  return new AppNotification({
    id: message.id,
    title,
    conversationType: isCall ? "call" : "clientDialog",
    conversationId: dialogId,
    type: noticeKind(message),
    text: message.content,
    attachments: noticeAttachments(message.attachments),
    theme: isCall ? "gray" : "default",
    liveTime: 10,
  });
}
