import type { IFileMessage } from "@/state/text/IFileMessage";

/** A text selection in a bubble's text block, as offsets in UTF-16 units over its text nodes. */
export interface MessageTextRange {
  from: number;
  to: number;
}

/** A right-click on a bubble: the page's event, the file under the pointer and the selected text. */
export interface MessageContextMenuPayload {
  event: MouseEvent;
  file: IFileMessage | null;
  selection?: MessageTextRange;
}
