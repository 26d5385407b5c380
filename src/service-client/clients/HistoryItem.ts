import type { DialogTag } from "./DialogTag";
import type { LastMessage } from "../shared/LastMessage";
import type { WireLastMessage } from "./WireMessage";

/** A closed dialogue (one session of one visitor) as the service lists it in the history. */
export interface WireHistoryEntry {
  id: string;
  visitorId: string;
  sessionNumber: number;
  name: string;
  lastMessage?: WireLastMessage | null;
  createdOn: string;
  closedOn: string;
  channelId: string;
  channelType: string;
  rating: number;
  ratingComment: string | null;
  meta?: Record<string, unknown> | null;
  tagIds?: string[];
}

/** A closed dialogue of the history. */
export interface HistoryItem {
  /** The thread id the messages are paged before. */
  id: string;
  visitorId: string;
  sessionNumber: number;
  name: string;
  lastMessage?: LastMessage;
  createdOn: Date;
  closedOn: Date;
  channelId: string;
  channelType: string;
  rating: number;
  ratingComment: string | null;
  serviceInfo: Record<string, unknown> | null;
  avatar: string | null;
  visitorMetaInfo: Record<string, unknown> | null;
  tags: DialogTag[];
}
