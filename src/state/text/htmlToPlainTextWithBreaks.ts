import { sanitizeHtml } from "./sanitizeHtml";

const LINE_BREAK = /<br\s*\/?>/gi;
const PARAGRAPH_BOUNDARY = /<\/p><p>/gi;

/** Like `htmlToPlainText`, but line breaks and paragraph boundaries survive as line feeds. */
export function htmlToPlainTextWithBreaks(html: string): string {
  // Cleaned before its breaks become line feeds: whether its entities are text is told by the
  // markup the content came with, and its breaks may be all of it.
  const lines = sanitizeHtml(html).replace(LINE_BREAK, "\n").replace(PARAGRAPH_BOUNDARY, "</p>\n<p>");
  // A template's content is inert: reading it loads no image and runs nothing.
  const template = document.createElement("template");
  template.innerHTML = lines;
  return template.content.textContent ?? "";
}
