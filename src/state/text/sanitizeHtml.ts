import { cleanHtml, cleanSystemHtml } from "./cleanHtml";
import { unescapeHtmlEntities } from "./unescapeHtmlEntities";

// Paragraphs of plain text, the common form of a visitor's message: with nothing the parser
// would rewrite (markup, entities, carriage returns, NUL, no-break spaces the serializer writes
// as entities), the cleaner gives them back unchanged, so parsing them can be skipped.
const PLAIN_PARAGRAPHS = /^(?:<p>[^<>&\r\0\u00a0]*<\/p>)+$/;

/**
 * The one cleaner of HTML from the service, visitors and colleagues. Entities are
 * decoded before cleaning and never after, so markup that arrives escaped is
 * cleaned like any other and nothing the cleaner let through is turned back into markup.
 */
export function sanitizeHtml(html: string): string {
  if (PLAIN_PARAGRAPHS.test(html)) return html;
  return cleanHtml(unescapeHtmlEntities(html));
}

/** `sanitizeHtml` for system lines, whose bold colleague names keep `data-employee-id`. */
export function sanitizeSystemHtml(html: string): string {
  return cleanSystemHtml(unescapeHtmlEntities(html));
}
