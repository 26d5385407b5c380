/** What the message-list helpers read and change of a stored message, of a client or a team conversation. */
export interface ListedMessage {
  id: string;
  content: string;
  changed: boolean;
  attachments: unknown[];
  authorId: unknown;
  createdOn: Date | string;
  membersWhoRead: string[];
  status: string;
}
