import type { IFileMessage } from "../text/IFileMessage";

/** A message's attachments as a notification carries them; the records pass through unchanged. */
export function noticeAttachments(attachments: readonly unknown[] | null | undefined): IFileMessage[] {
  return Array.isArray(attachments) ? ([...attachments] as IFileMessage[]) : [];
}
