/** The preview of a conversation's newest message, for client dialogues and team conversations alike. */
export interface LastMessage {
  id: string;
  authorId: string;
  authorName: string;
  createdOn: Date;
  /** HTML text. */
  content: string;
  reply: unknown;
  /** The first attachment. */
  attachment?: unknown;
  status: "read" | "delivered";
}
