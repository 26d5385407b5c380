/** An unsent text of a conversation. */
export interface Draft {
  /** The conversation id of the draft's type. */
  id: string;
  /** HTML text. */
  text: string;
}
