import type { ConversationMessages } from "./ConversationMessages";
import type { PrintDialogEvents } from "./PrintDialogEvents";

export interface ClientMessageState {
  messages: ConversationMessages[];
  /** Per conversation not yet known as a dialog or a request, the message that arrived last. */
  unknownMessages: ConversationMessages[];
  printDialogEvents: PrintDialogEvents[];
  /** A page came back short: no further page is asked for until the view clears this. */
  isFreezeFetching: boolean;
  /** The page the next fetch of the open conversation asks for, shared by all conversations. */
  currentPage: number;
}
