import type { IFileMessage } from "../text/IFileMessage";

/** A quick phrase as the phrase lists, the settings screens and the composer show it. */
export interface QuickPhraseEntry {
  /** The phrase's index, a hyphen and the first 20 characters of its text. */
  id: string;
  text: string;
  hotkey: string | null;
  /** Own phrases only; absent when the phrase carries none. */
  attachments?: IFileMessage[];
  /** A general phrase also carries every further field the service sent with it. */
  [field: string]: unknown;
}
