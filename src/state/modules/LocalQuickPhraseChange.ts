import type { IFileMessage } from "../text/IFileMessage";

/** A new or changed own phrase; no hotkey or no attachments means the phrase carries none. */
export interface LocalQuickPhraseChange {
  text: string;
  hotkey?: string | null;
  attachments?: IFileMessage[] | null;
}
