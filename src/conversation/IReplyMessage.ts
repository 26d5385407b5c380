import type { IFileMessage } from "@/state/text/IFileMessage";

/** The id and author id of the edit preview, which borrows the reply preview's shape. */
export const EDIT_MESSAGE_ID = "editMessage";

/** The preview above the composer of the message being answered, or of the one being changed. */
export interface IReplyMessage {
  id: string;
  authorId: string;
  authorName: string;
  /** Sanitised HTML of the quoted message. */
  content: string;
  attachment?: Pick<IFileMessage, "link" | "mime_type" | "name" | "type" | "size">;
  /** The changed message's id, on the edit preview only. */
  editableId?: string;
}
