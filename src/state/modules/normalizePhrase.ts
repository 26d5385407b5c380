import createPurifier, { type DOMPurify } from "dompurify";

let purifier: DOMPurify | null = null;

function getPurifier(): DOMPurify {
  if (purifier) return purifier;
  const instance = createPurifier(window);
  // Without a DOM to work on the purifier hands its input back, markup and all.
  if (!instance.isSupported) throw new Error("normalizePhrase: this page offers no DOM to read phrases with");
  purifier = instance;
  return instance;
}

function plainText(html: string): string {
  const fragment = getPurifier().sanitize(html, {
    ALLOWED_TAGS: [],
    ALLOWED_ATTR: [],
    KEEP_CONTENT: true,
    RETURN_DOM_FRAGMENT: true,
  });
  return fragment?.textContent ?? "";
}

// Suggestions are recomputed on every key the operator types, over every phrase.
const MEMO_LIMIT = 2000;
const memo = new Map<string, string>();

/**
 * The form phrases, hotkeys and queries are compared in: line and paragraph markup as blanks,
 * lower case, no markup at all.
 */
export function normalizePhrase(text: string): string {
  const known = memo.get(text);
  if (known !== undefined) return known;
  const flat = text
    .replaceAll("&nbsp;", " ")
    .replaceAll("<br>", " ")
    .replaceAll("<div>", "")
    .replaceAll("</div>", "")
    .replaceAll("<p>", "")
    .replaceAll("</p>", " ")
    .toLowerCase();
  const normalized = plainText(flat);
  if (memo.size >= MEMO_LIMIT) memo.clear();
  memo.set(text, normalized);
  return normalized;
}
