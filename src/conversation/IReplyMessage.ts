import type { IFileMessage } from "@/state/text/IFileMessage";

/** The id and author id of the edit preview, which the reply preview's place also shows. */
export const EDIT_MESSAGE_ID = "editMessage";

/** The reply preview, or the edit preview (id and authorId "editMessage"), above the composer. */
export interface IReplyMessage {
  id: string;
  authorId: string;
  /** "You" for the operator's own message, else the quoted author's name; the edit text for an edit. */
  authorName: string;
  /** The quoted (or edited) message's HTML. */
  content: string;
  attachment?: Pick<IFileMessage, "link" | "mime_type" | "name" | "type" | "size">;
  /** The edited message's id, on the edit preview only. */
  editableId?: string;
}
