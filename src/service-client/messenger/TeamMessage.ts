/** A message of a group or a team dialogue. */
export interface TeamMessage {
  id: string;
  type: "author" | "system";
  createdOn: Date;
  /** HTML text; for system messages the text built from the payload. */
  content: string;
  changed: boolean;
  authorId: string;
  authorName: string;
  attachments: unknown[];
  membersWhoRead: string[];
  status: "read" | "delivered";
  replyId?: string;
  replyContent?: string;
  replyAuthorId?: string;
  replyAttachment?: unknown;
}

/** What the console sends of a message it publishes or changes. */
export type OutgoingTeamMessage = Pick<TeamMessage, "id" | "content" | "attachments"> &
  Partial<Pick<TeamMessage, "replyId" | "replyContent" | "replyAuthorId" | "replyAttachment">>;
