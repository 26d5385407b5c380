import type { WireLastMessage } from "./WireMessage";

/** A waiting chat request as the service sends it in the call list. */
export interface WireCall {
  id: string;
  visitorId: string;
  visitorName: string;
  createdOn: string;
  lastMessage?: WireLastMessage | null;
  notifications: number;
  channelType: string;
  channelId: string;
  visitorMetaInfo?: Record<string, unknown> | null;
  sessionNumber: number;
  tagIds?: string[];
}
