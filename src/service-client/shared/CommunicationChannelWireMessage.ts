/** One service notice as the service sends it in a page of the notice channel (wire form). */
export interface CommunicationChannelWireMessage {
  id: string;
  /** ISO time text. */
  createdOn: string;
  payload: {
    /** HTML text. */
    content: string;
    attachments: unknown[];
    buttons: unknown[];
  };
}
