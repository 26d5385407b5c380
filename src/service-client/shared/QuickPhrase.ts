/** A general quick phrase: its text and every other field the service sent, unchanged. */
export interface QuickPhrase {
  text: string;
  [field: string]: unknown;
}
