import type { IFileMessage } from "@/state/text/IFileMessage";

// Object addresses the composer made for files it holds. Each is given back to the browser once
// the composer lets go of its record without handing it on: a file removed, or a list cleared
// without a send. A sent record keeps its address until the upload gives the stored one.
const owned = new Set<string>();

/** An object address of the local file, owned by the composer until released or handed over. */
export function createLocalFileLink(file: Blob): string {
  const link = URL.createObjectURL(file);
  owned.add(link);
  return link;
}

/** The records go with a message: their addresses are the sender's to release from now on. */
export function handOverLocalFileLinks(files: readonly IFileMessage[]): void {
  for (const file of files) owned.delete(file.link);
}

/** Gives the browser back the record's object address if the composer still holds it. */
export function releaseLocalFileLink(file: Pick<IFileMessage, "link">): void {
  if (!owned.delete(file.link)) return;
  URL.revokeObjectURL(file.link);
}

/**
 * Gives back an object address that a message's upload has replaced by the stored address.
 * Only addresses of this page's local files are touched.
 */
export function revokeUploadedFileLink(link: string): void {
  owned.delete(link);
  if (link.startsWith("blob:")) URL.revokeObjectURL(link);
}
