/*
 * Describes one consultation as received: its own id beside the visitor's, plus the operators,
 * last message and pending offers that the stores and strategies read.
 */
import type { WireLastMessage } from "./WireMessage";

/** A client dialogue as the service sends it in the consultation list. */
export interface Consultation {
  id: string;
  visitorId: string;
  visitorName: string;
  isCritical: boolean;
  /**
   * Rewritten in place when an operator joins or leaves between list fetches.
   */
  employees: string[];
  operator: string;
  department: unknown;
  transfer?: { id: string; employeeId: string; expiresOn: string } | null;
  employeeCall?: { id: string; employees: string[]; expiresOn: string } | null;
  createdOn: string;
  notifications: number;
  lastMessage?: WireLastMessage | null;
  ban?: { employeeId: string; expiresOn: string } | null;
  channelId: string;
  channelType: string;
  visitorMetaInfo?: Record<string, unknown> | null;
  sessionNumber: number;
  tagIds?: string[];
}
