import type { IFileMessage } from "@/state/text/IFileMessage";

/** What a list entry is drawn as; the list adds "date", the typing previews are "print" and "typing". */
export type MessageType = "author" | "system" | "communication-channel" | "date" | "print" | "typing";

/** "failed": the operator's message was refused or timed out; it can be sent again. */
export type MessageStatus = "waiting" | "delivered" | "read" | "failed";

export interface ChatButton {
  text: string;
  link: string;
}

/** The record a chat shows. */
export interface ChatMessage {
  id: string;
  type: MessageType;
  /** A date value; records restored from a cache may carry its text, which `timeOf` reads too. */
  createdOn: Date;
  /** HTML with stickers as unicode characters. */
  content: string;
  authorId?: string;
  authorName?: string;
  attachments?: IFileMessage[];
  replyId?: string;
  replyContent?: string;
  replyAuthorId?: string;
  /** The quoted author's name as text. */
  replyAuthor?: string;
  replyAttachment?: IFileMessage;
  membersWhoRead: string[];
  status: MessageStatus;
  changed?: boolean;
  buttons?: ChatButton[];
  /** Why the last sending failed, beside the failed mark. */
  failure?: string;
}

/** The millisecond time of a record's `createdOn`, whatever form it came in. */
export function timeOf(message: { createdOn: Date | string | number }): number {
  const value = message.createdOn;
  return value instanceof Date ? value.getTime() : new Date(value).getTime();
}

/** The buttons of a record that carry a text; the service sends the list loosely typed. */
export function buttonsOf(message: { buttons?: unknown }): ChatButton[] {
  if (!Array.isArray(message.buttons)) return [];
  return message.buttons
    .filter((entry): entry is Record<string, unknown> => typeof entry === "object" && entry !== null)
    .map((entry) => ({
      text: typeof entry.text === "string" ? entry.text : String(entry.text ?? ""),
      link: typeof entry.link === "string" ? entry.link : "",
    }));
}

/** The attachments of a record that look like files; anything else the service sent is left out. */
export function attachmentsOf(message: { attachments?: unknown }): IFileMessage[] {
  if (!Array.isArray(message.attachments)) return [];
  return message.attachments.filter(
    (entry): entry is IFileMessage =>
      typeof entry === "object" && entry !== null && typeof (entry as IFileMessage).link === "string",
  );
}
