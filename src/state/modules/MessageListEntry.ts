import type { ListedMessage } from "./ListedMessage";

/** One conversation's messages, newest first. */
export interface MessageListEntry<M extends ListedMessage = ListedMessage> {
  id: string;
  messages: M[];
}
