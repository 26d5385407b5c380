import { escapeHtml } from "./escapeHtml";

/**
 * Plain text as the composer writes a message: one paragraph, markup characters escaped, line
 * breaks kept. The paragraph is markup of its own, so the cleaner never decodes the escaped
 * characters into markup.
 */
export function textParagraph(text: string): string {
  return `<p>${escapeHtml(text).replace(/\r?\n/g, "<br>")}</p>`;
}
