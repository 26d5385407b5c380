import { AppAddresses } from "@/service-client/app/AppAddresses";
import { AppServices } from "@/service-client/app/AppServices";
import type { IFileMessage } from "@/state/text/IFileMessage";
import type { UnserializedMessage } from "@/state/text/MessageSerializer";
import type { Editor } from "../editor/editorKit";

/** What the composer reports of a copy of its selection. */
export interface CopyReport {
  /** Start of the selection in the editor's document. */
  from: number;
  /** End of the selection, plus one for each sticker inside it (one position, two characters). */
  to: number;
  /** The editor's whole HTML with stickers as characters. */
  content: string;
}

/**
 * Whether a pasted link is a file on the service's own file host: a web address of the same
 * origin, under the host's path. Anything else pasted in the shape of a file stays plain text.
 */
export function isFileHostLink(link: string, fileHost: string = AppAddresses.fileHost): boolean {
  let url: URL;
  let host: URL;
  try {
    url = new URL(link);
    host = new URL(fileHost);
  } catch {
    return false;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return false;
  if (url.origin !== host.origin) return false;
  const base = host.pathname.endsWith("/") ? host.pathname : `${host.pathname}/`;
  return host.pathname === "/" || url.pathname.startsWith(base);
}

/**
 * The attachments written as file tokens in pasted text (the clipboard form of a copied message),
 * each with the token it came from; tokens whose link is not on the service's file host are left.
 */
export function attachmentsFromText(
  text: string,
  fileHost: string = AppAddresses.fileHost,
): { files: IFileMessage[]; tokens: string[] } {
  const serializer = AppServices.messageSerializer;
  const parsed = serializer.unSerialize(text) as UnserializedMessage;
  // Both list the tokens in the order they stand in the text.
  const matched = serializer.matchFiles(text);
  const files: IFileMessage[] = [];
  const tokens: string[] = [];
  parsed.attachments.forEach((file, index) => {
    const token = matched[index];
    if (token === undefined || !isFileHostLink(file.link, fileHost)) return;
    files.push(file);
    tokens.push(token);
  });
  return { files, tokens };
}

/**
 * Finds each token (less its one following character, which stays) in the editor's text blocks
 * and hands its document range to `remove`. Inline content maps one character to one position,
 * a line break or a sticker counting as one character.
 */
export function removeTextTokens(
  editor: Editor,
  tokens: string[],
  remove: (range: { from: number; to: number }) => void,
): void {
  for (const token of tokens) {
    const core = token.slice(0, -1);
    if (!core) continue;
    let found: { from: number; to: number } | null = null;
    editor.state.doc.descendants((node, pos) => {
      if (found) return false;
      if (!node.isTextblock) return true;
      const text = node.textBetween(0, node.content.size, undefined, "\ufffc");
      const index = text.indexOf(core);
      if (index >= 0) found = { from: pos + 1 + index, to: pos + 1 + index + core.length };
      return false;
    });
    if (found) remove(found);
  }
}
