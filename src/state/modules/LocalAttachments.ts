import type { IFileMessage } from "../text/IFileMessage";

/** The attachments of the own phrase at `index`. */
export interface LocalAttachments {
  index: number;
  attachments: IFileMessage[];
}
