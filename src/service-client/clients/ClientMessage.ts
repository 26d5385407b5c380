import type { TeamMessage } from "../messenger/TeamMessage";

/** A message of a client dialogue: the fields of a team message and the visitor's buttons. */
export interface ClientMessage extends TeamMessage {
  buttons: unknown;
  answerButton: unknown;
}

/** What the operator sends: the composer's content, the uploaded attachments and the reply. */
export interface OutgoingClientMessage {
  /** Made by the client, so the echo of the socket can be matched. */
  id: string;
  content: string;
  attachments?: unknown[];
  replyId?: string;
  replyContent?: string;
  replyAuthorId?: string;
  replyAttachment?: unknown;
}
