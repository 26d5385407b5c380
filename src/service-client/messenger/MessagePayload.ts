/** The payload of a team message as the console sends it (wire form). */
export interface MessagePayload {
  content: string;
  attachments: unknown[];
  reply?: { id: string; authorId?: string; content?: string; attachment?: unknown };
}
