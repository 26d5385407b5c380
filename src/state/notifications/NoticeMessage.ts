/** What the notification rules read of a visitor's or colleague's message. */
export interface NoticeMessage {
  id: string;
  /** "system" for a message the service wrote. */
  type: "author" | "system" | string;
  /** HTML text. */
  content: string;
  authorId?: unknown;
  authorName?: string;
  /** The service's attachment records, as the message mappers pass them on. */
  attachments?: readonly unknown[];
}

/** The id of a conversation's newest message before the one that just arrived. */
export interface PreviousLastMessage {
  id: string;
}
