/** An attachment of a message as the service sends and receives it. */
export interface WireAttachment {
  type?: string;
  link?: string;
  name?: string;
  mime_type?: string;
  size?: number;
  [field: string]: unknown;
}

export interface WireReply {
  id: string;
  content?: string;
  authorId?: string | number;
  attachment?: unknown;
  [field: string]: unknown;
}

/** The payload of a message; system messages carry `reason` and the fields of that reason. */
export interface WirePayload {
  content?: string;
  attachments?: unknown[];
  reply?: WireReply | null;
  buttons?: unknown;
  anaswerButton?: unknown;
  coBrowsing?: { url?: unknown; [field: string]: unknown } | null;
  reason?: string;
  [field: string]: unknown;
}

/** A message of a client dialogue as the service lists it. */
export interface WireMessage {
  id: string;
  /** "visitor", "system", or another value for operators' messages. */
  type: string;
  systemMessageType?: string;
  authorId: string | number;
  createdOn: string;
  changed?: boolean;
  membersWhoRead?: string[];
  payload?: WirePayload | null;
}

/** The newest message of a conversation as a list entry carries it. */
export interface WireLastMessage {
  id: string;
  body?: WirePayload | null;
  authorId: string | number;
  createdOn: string;
  readMembers?: unknown[];
}
