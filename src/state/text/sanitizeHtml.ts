import { cleanHtml, cleanSystemHtml } from "./cleanHtml";
import { unescapeHtmlEntities } from "./unescapeHtmlEntities";

// Paragraphs of plain text, the common form of a visitor's message: with nothing the parser
// would rewrite (markup, entities, carriage returns, NUL, no-break spaces the serializer writes
// as entities), the cleaner gives them back unchanged, so parsing them can be skipped.
const PLAIN_PARAGRAPHS = /^(?:<p>[^<>&\r\0\u00a0]*<\/p>)+$/;

// A start or end tag, a comment or a doctype: what makes a text HTML of its own.
const OWN_MARKUP = /<[a-zA-Z/!]/;

/**
 * Whether a content is HTML of its own rather than text. The console's composer writes every
 * message as paragraphs, and every text the console builds itself holds markup, so in such
 * content an entity is a character that someone typed or that the console escaped.
 */
export function holdsOwnMarkup(html: string): boolean {
  return OWN_MARKUP.test(html);
}

/**
 * The one cleaner of HTML from the service, visitors and colleagues.
 *
 * Entities are decoded only where the content holds no markup of its own: that is how a
 * messenger channel relays formatting (its markup escaped once or twice over, with nothing
 * around it), and decoding it keeps that formatting. Content that holds markup is HTML already
 * (the composer's paragraphs, the console's own texts): its entities are text, and decoding
 * them would turn an escaped name, or a typed "<b>", into markup. Either way the decoding comes
 * before the cleaning, never after, so nothing the cleaner let through becomes markup again.
 */
export function sanitizeHtml(html: string): string {
  if (PLAIN_PARAGRAPHS.test(html)) return html;
  return cleanHtml(holdsOwnMarkup(html) ? html : unescapeHtmlEntities(html));
}

/**
 * The cleaner of system lines, whose bold colleague names keep `data-employee-id`. The console
 * builds these lines itself with every name and text escaped, so nothing in them is decoded.
 */
export function sanitizeSystemHtml(html: string): string {
  return cleanSystemHtml(html);
}
