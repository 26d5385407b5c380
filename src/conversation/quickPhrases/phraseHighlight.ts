import { escapeHtml } from "@/state/text/escapeHtml";

export const PHRASE_TRIGGER = "/";
export const PHRASE_SEARCH = "*";

/** A query that lists phrases: it begins with the search marker. */
export function isSearchQuery(query: string | null | undefined): boolean {
  return typeof query === "string" && query.startsWith(PHRASE_SEARCH);
}

/** A search closed by a space right after the marker. */
export function isClosedSearch(query: string | null | undefined): boolean {
  return typeof query === "string" && query.startsWith(`${PHRASE_SEARCH} `);
}

const OWN_CHARACTER = /[A-Za-zА-Яа-я0-9]/;

/**
 * The case-insensitive pattern of a search text: letters and digits stand for themselves, a space
 * for any run of white space, every other character for itself literally.
 */
export function searchPattern(search: string): RegExp | null {
  if (search === "") return null;
  let source = "";
  for (const character of search) {
    if (character === " ") source += "\\s+";
    else if (OWN_CHARACTER.test(character)) source += character;
    else source += `\\u{${character.codePointAt(0)!.toString(16)}}`;
  }
  return new RegExp(source, "giu");
}

/** Markup of plain text with every match of the pattern in a "mark"; each piece is escaped. */
export function highlightText(text: string, pattern: RegExp | null): string {
  if (!pattern) return escapeHtml(text);
  let html = "";
  let at = 0;
  pattern.lastIndex = 0;
  for (const match of text.matchAll(pattern)) {
    if (match[0] === "") continue;
    const index = match.index;
    html += escapeHtml(text.slice(at, index)) + `<mark>${escapeHtml(match[0])}</mark>`;
    at = index + match[0].length;
  }
  return html + escapeHtml(text.slice(at));
}

/** The search text a row highlights for a query, or none for the bare marker or no query. */
export function highlightSearch(query: string): string {
  if (query === "" || query === PHRASE_SEARCH) return "";
  return isSearchQuery(query) ? query.slice(PHRASE_SEARCH.length) : query;
}

/**
 * A row of the phrase list: the hotkey in bold after the trigger, then the phrase's text, both
 * shown as text with the matches of the query marked.
 */
export function phraseRowHtml(text: string, hotkey: string | null | undefined, query: string): string {
  const pattern = searchPattern(highlightSearch(query));
  const hotkeyHtml = hotkey
    ? `<b class="quick-phrases-popup__item-hotkey">${PHRASE_TRIGGER}${highlightText(hotkey, pattern)}</b> `
    : "";
  return hotkeyHtml + highlightText(text, pattern);
}
