/** The preview of a conversation's newest message. */
export interface LastMessage {
  id: string;
  authorId: string;
  authorName: string;
  createdOn: Date;
  content: string;
  reply: unknown;
  attachment?: unknown;
  status: "read" | "delivered";
}
