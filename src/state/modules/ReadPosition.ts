/** The newest message the operator has read in a team conversation. */
export interface ReadPosition {
  id: string;
  messageId: string;
}
