import type { IFileMessage } from "@/state/text/IFileMessage";
import type { IReplyMessage } from "./IReplyMessage";

/** One message the composer hands to its chat. */
export interface ChatSendPayload {
  /** The edited message's id while a message is changed; absent for a new one. */
  id?: string;
  /** HTML with stickers as their characters. */
  content: string;
  /** Present whenever a reply preview is set. */
  reply?: IReplyMessage;
  /**
   * A new list holding the composer's own records, so that upload progress written into a record
   * shows in the message at once; absent when there are none.
   */
  attachments?: IFileMessage[];
}
