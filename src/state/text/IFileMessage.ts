export type FileMessageType = "image" | "doc" | "voice";

/** An attachment of a message, of a quick phrase or of a notification. */
export interface IFileMessage {
  type: FileMessageType;
  mime_type?: string;
  link: string;
  name: string;
  size: number;
  /** Upload progress in percent while the file is being sent; null once stored. */
  progress?: number | null;
  /** The local file while it is being uploaded. */
  file?: File | null;
}
