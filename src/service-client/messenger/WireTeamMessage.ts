/** The reply part of a team message payload (wire form). */
export interface WireTeamReply {
  id: string;
  content?: string;
  authorId?: string | number;
  attachment?: unknown;
}

/** The payload of a team message; system messages carry their `reason` and its fields instead. */
export interface WireTeamPayload {
  content?: string;
  attachments?: unknown[];
  reply?: WireTeamReply | null;
  reason?: string;
  [field: string]: unknown;
}

/** One message of a group or team dialogue as the service lists it (wire form). */
export interface WireTeamMessage {
  id: string;
  payload?: WireTeamPayload | null;
  changed?: boolean;
  /** An employee id, or "system" for system messages. */
  authorId: string | number;
  membersWhoRead?: (string | number)[] | null;
  /** ISO time text. */
  createdOn: string;
}
