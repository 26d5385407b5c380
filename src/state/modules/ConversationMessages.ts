import type { StoredClientMessage } from "./StoredClientMessage";

/** One conversation's messages, newest first, and the newest message known for it. */
export interface ConversationMessages<M = StoredClientMessage> {
  /** The conversation's dialog id: the visitor's id, for a client dialog and a request alike. */
  id: string;
  messages: M[];
  /** Absent in entries restored from the local cache. */
  lastMessage?: M | null;
}
