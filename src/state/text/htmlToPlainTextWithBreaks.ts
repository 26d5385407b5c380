import { htmlToPlainText } from "./htmlToPlainText";

const LINE_BREAK = /<br\s*\/?>/gi;
const PARAGRAPH_BOUNDARY = /<\/p><p>/gi;

/** Like `htmlToPlainText`, but line breaks and paragraph boundaries survive as line feeds. */
export function htmlToPlainTextWithBreaks(html: string): string {
  return htmlToPlainText(html.replace(LINE_BREAK, "\n").replace(PARAGRAPH_BOUNDARY, "</p>\n<p>"));
}
