import { toUnicode } from "punycode/punycode.es6.js";

/**
 * A site's name for people: its Punycode labels in Unicode. A name the converter rejects (a
 * malformed label) is shown as stored.
 */
export function siteName(name: string): string {
  try {
    return toUnicode(name);
  } catch {
    return name;
  }
}
