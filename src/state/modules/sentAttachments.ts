/** An attachment as the composer hands it over; only some of its fields are sent. */
export interface ComposerAttachment {
  type: string;
  link: string;
  name: string;
  mime_type?: string;
  size?: number | string;
}

/** What the service takes of an attachment. */
export interface SentAttachment {
  type: string;
  link: string;
  name: string;
  mime_type?: string;
  size: number;
}

/** The attachments of a client or team message reduced to the fields the service takes. */
export function sentAttachments(attachments: readonly ComposerAttachment[]): SentAttachment[] {
  return attachments.map(({ type, link, name, mime_type, size }) => ({
    type,
    link,
    name,
    mime_type,
    size: Number(size),
  }));
}
