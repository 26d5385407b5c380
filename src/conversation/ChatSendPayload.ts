import type { IFileMessage } from "@/state/text/IFileMessage";
import type { IReplyMessage } from "./IReplyMessage";

/** One message the composer hands over to be sent, or, with an `id`, the change of a sent one. */
export interface ChatSendPayload {
  id?: string;
  content: string;
  reply?: IReplyMessage;
  /** The composer's own records, so that upload progress written into one shows in the message. */
  attachments?: IFileMessage[];
}
