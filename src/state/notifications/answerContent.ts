import { escapeHtml } from "../text/escapeHtml";

/**
 * The HTML a card's plain answer is published as, the way the composer sends typed text: one
 * paragraph, markup characters escaped, line breaks kept. A blank answer has none.
 */
export function answerContent(text: string): string | null {
  if (text.trim() === "") return null;
  return `<p>${escapeHtml(text).replace(/\r?\n/g, "<br>")}</p>`;
}
