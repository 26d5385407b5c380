export interface StickerEntry {
  brandUrl: string;
  standardUrl: string;
  /** One emoji character (one code point, two UTF-16 units). */
  unicode: string;
  /** The decimal character reference of `unicode`, e.g. "&#128578;". */
  htmlCode: string;
  /** The text code an operator may type for it, e.g. "=)". */
  short: string;
}
