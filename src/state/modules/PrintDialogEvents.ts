import type { TypingEvent } from "./TypingPreviewMessage";

/** Who is typing in one client conversation: at most one event per author, the newest last. */
export interface PrintDialogEvents {
  dialogId: string;
  events: TypingEvent[];
}
