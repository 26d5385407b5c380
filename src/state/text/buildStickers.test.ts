/*
 * Checks the whole output of one `buildStickers` call, shared by both tests, which read it without
 * changing it. The first and last entries pin the numbering at both ends, so an index that starts
 * at 0 shows up at once.
 */
import { expect, it } from "vitest";
import { buildStickers } from "./buildStickers";

const stickers = buildStickers({ widgetStatic: "https://widget.e.com", static: "https://static.e.com" });

it("builds the twelve stickers with both image addresses numbered in order", () => {
  expect(stickers).toHaveLength(12);
  expect(stickers[0]).toEqual({
    brandUrl: "https://widget.e.com/static/images/stickers/default/1.big.png",
    standardUrl: "https://static.e.com/client/default/images/smiles/standart/1.png",
    unicode: "\u{1F642}",
    htmlCode: "&#128578;",
    short: "=)",
  });
  expect(stickers[11]).toMatchObject({
    brandUrl: "https://widget.e.com/static/images/stickers/default/12.big.png",
    standardUrl: "https://static.e.com/client/default/images/smiles/standart/12.png",
    htmlCode: "&#129299;",
    short: "8-3",
  });
});

it("gives each sticker one two-unit character, its own reference and its own short code", () => {
  for (const sticker of stickers) {
    // Each code point lies above U+FFFF, so a JavaScript string stores it as a surrogate pair of
    // length 2; `codePointAt(0)` joins the pair, as U+1F642 gives 128578.
    expect(sticker.unicode).toHaveLength(2);
    expect(sticker.htmlCode).toBe(`&#${sticker.unicode.codePointAt(0)};`);
  }
  expect(new Set(stickers.map((sticker) => sticker.unicode)).size).toBe(12);
  expect(new Set(stickers.map((sticker) => sticker.short)).size).toBe(12);
});
