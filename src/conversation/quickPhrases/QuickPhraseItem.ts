import type { IFileMessage } from "@/state/text/IFileMessage";

/** A row of a quick-phrase list; a pick hands it to the list's `command` with `withSpace` added. */
export interface QuickPhraseItem {
  /** The phrase's HTML text. */
  title: string;
  hotkey: string | null;
  attachments?: IFileMessage[];
  command?: unknown;
}
