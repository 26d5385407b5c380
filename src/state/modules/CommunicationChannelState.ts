import type { CommunicationChannelMessage } from "@/service-client/shared/CommunicationChannelMessage";

export interface CommunicationChannelState {
  /** Loaded notices, in the order they were loaded (each page newest first). */
  messages: CommunicationChannelMessage[];
  unreadMessages: number;
  /** The page to load next. */
  currentPage: number;
  /** A short page came: no further pages. */
  historyFetchingStopped: boolean;
}
