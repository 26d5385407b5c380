import { cleanHtml, cleanSystemHtml } from "./cleanHtml";
import { unescapeHtmlEntities } from "./unescapeHtmlEntities";

/**
 * The one cleaner of HTML from the service, visitors and colleagues. Entities are
 * decoded before cleaning and never after, so markup that arrives escaped is
 * cleaned like any other and nothing the cleaner let through is turned back into markup.
 */
export function sanitizeHtml(html: string): string {
  return cleanHtml(unescapeHtmlEntities(html));
}

/** `sanitizeHtml` for system lines, whose bold colleague names keep `data-employee-id`. */
export function sanitizeSystemHtml(html: string): string {
  return cleanSystemHtml(unescapeHtmlEntities(html));
}
