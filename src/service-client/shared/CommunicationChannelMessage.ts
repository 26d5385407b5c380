/** One service notice as the console shows it: a message of the service's own channel. */
export interface CommunicationChannelMessage {
  id: string;
  type: "communication-channel";
  createdOn: Date;
  /** HTML text. */
  content: string;
  attachments: unknown[];
  buttons: unknown[];
  authorId: "zentavo";
  authorName: "zentavo";
  changed: false;
  status: "delivered";
}
