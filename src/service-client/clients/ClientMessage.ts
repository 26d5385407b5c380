/** A message of a client dialogue. */
export interface ClientMessage {
  id: string;
  type: "author" | "system";
  createdOn: Date;
  /** HTML text. */
  content: string;
  changed: boolean;
  authorId: string;
  authorName: string;
  attachments: unknown[];
  membersWhoRead: string[];
  status: "read" | "delivered";
  buttons: unknown;
  answerButton: unknown;
  replyId?: string;
  replyContent?: string;
  replyAuthorId?: string;
  replyAttachment?: unknown;
}

/** What the operator sends: the composer's content, the uploaded attachments and the reply. */
export interface OutgoingClientMessage {
  /** Made by the client, so the echo of the socket can be matched. */
  id: string;
  content: string;
  attachments?: unknown[];
  replyId?: string;
  replyContent?: string;
  replyAuthorId?: string;
  replyAttachment?: unknown;
}
