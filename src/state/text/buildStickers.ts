import type { StickerEntry } from "./StickerEntry";

/** The origins the sticker images are served from (the fields of the same names in `AppAddresses`). */
export interface StickerHosts {
  widgetStatic: string;
  static: string;
}

// Position n (1-based) names the image files of both sets.
const STICKER_CODES: ReadonlyArray<{ unicode: string; short: string }> = [
  { unicode: "\u{1F642}", short: "=)" },
  { unicode: "\u{1F641}", short: "=(" },
  { unicode: "\u{1F62A}", short: "=*(" },
  { unicode: "\u{1F609}", short: ";)" },
  { unicode: "\u{1F618}", short: ":-*" },
  { unicode: "\u{1F60A}", short: ":-D" },
  { unicode: "\u{1F621}", short: ":-[" },
  { unicode: "\u{1F60E}", short: "8-)" },
  { unicode: "\u{1F92D}", short: ":-3" },
  { unicode: "\u{1F61B}", short: ":-P" },
  { unicode: "\u{1F62D}", short: ":'(" },
  { unicode: "\u{1F913}", short: "8-3" },
];

/** The twelve fixed stickers, in picker order, with their image addresses in both sets. */
export function buildStickers(hosts: StickerHosts): StickerEntry[] {
  return STICKER_CODES.map(({ unicode, short }, index) => {
    const n = index + 1;
    return {
      brandUrl: `${hosts.widgetStatic}/static/images/stickers/default/${n}.big.png`,
      standardUrl: `${hosts.static}/client/default/images/smiles/standart/${n}.png`,
      unicode,
      htmlCode: `&#${unicode.codePointAt(0)};`,
      short,
    };
  });
}
