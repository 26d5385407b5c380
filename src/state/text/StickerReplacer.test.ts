/*
 * Checks the way from sticker characters to images and back, then the two questions built on the
 * same sticker list. The shared replacer reads its state through a function, so assigning
 * `currentStickersType` takes effect on its next call. The last case alone uses the module-wide
 * `stickerSource`, first without and then with a state installed.
 */
import "../../../test/fixtures/happyDomFixes";
import { beforeEach, describe, expect, it } from "vitest";
import { buildStickers } from "./buildStickers";
import { sanitizeHtml } from "./sanitizeHtml";
import type { Smile } from "./Smile";
import { StickerReplacer } from "./StickerReplacer";
import { stickerSource } from "./stickerSource";

const stickers = buildStickers({ widgetStatic: "https://widget.e.com", static: "https://static.e.com" });
/**
 * Taken by position: a new order in `buildStickers` changes which entries these names hold.
 */
const [smile, , , , , , , , , , crying, nerd] = stickers;
const CLASS = "message-sender__image";
/**
 * The characters stand side by side, so replacing one must leave its neighbours whole.
 */
const ALL = stickers.map((sticker) => sticker.unicode).join("");

let currentStickersType: Smile;
const replacer = new StickerReplacer(() => ({ stickers, currentStickersType }));

// A case below switches to "standard" and does not switch back.
beforeEach(() => {
  currentStickersType = "brand";
});

describe("StickerReplacer.toHtml and toUnicode", () => {
  it("turns sticker characters into images of the class and the current set", () => {
    expect(replacer.toHtml(`hi ${smile.unicode}${nerd.unicode}`, CLASS)).toBe(
      `hi <img class="${CLASS}" src="${smile.brandUrl}"/><img class="${CLASS}" src="${nerd.brandUrl}"/>`,
    );
    currentStickersType = "standard";
    expect(replacer.toHtml(smile.unicode, CLASS)).toBe(`<img class="${CLASS}" src="${smile.standardUrl}"/>`);
    // The set given as an argument wins over the current one, which is "standard" by now.
    expect(replacer.toHtml(smile.unicode, CLASS, "brand")).toBe(
      `<img class="${CLASS}" src="${smile.brandUrl}"/>`,
    );
  });

  it("leaves the empty text and other emoji alone", () => {
    expect(replacer.toHtml("", CLASS)).toBe("");
    expect(replacer.toHtml("\u{1F600} text", CLASS)).toBe("\u{1F600} text");
  });

  // Both calls get the same set, because `toUnicode` looks only for the addresses of the set it is
  // told or finds current.
  it.each<[string, Smile | undefined]>([
    ["the current set", undefined],
    ["a given set", "standard"],
  ])("every sticker comes back from its image in %s", (_, set) => {
    const text = `<p>a ${ALL} b</p>`;
    expect(replacer.toUnicode(replacer.toHtml(text, CLASS, set), CLASS, set)).toBe(text);
  });

  // The cleaner may write the tag differently, for instance without the closing slash; the image
  // pattern accepts anything but angle brackets between the address and the end of the tag.
  it("comes back from the images after the cleaner and a DOM rewrote them", () => {
    const text = `<p>a ${smile.unicode} b ${crying.unicode}</p>`;
    expect(replacer.toUnicode(sanitizeHtml(replacer.toHtml(text, CLASS)), CLASS)).toBe(text);
  });

  // A null in the last column means the HTML must come back unchanged. The pattern includes the
  // closing quotation marks, so neither a longer class list nor an address that goes on with
  // ".png" matches.
  it.each([
    [
      "other attributes before, between and after",
      `<img alt="x" class="${CLASS}" width="2" src="${smile.brandUrl}" data-k="1">`,
      smile.unicode,
    ],
    ["an image of another class stays", `<img class="notification__image" src="${smile.brandUrl}"/>`, null],
    [
      "a class list holding more than the class stays",
      `<img class="${CLASS} big" src="${smile.brandUrl}"/>`,
      null,
    ],
    ["src before class stays", `<img src="${smile.brandUrl}" class="${CLASS}"/>`, null],
    ["an image of the other set stays", `<img class="${CLASS}" src="${smile.standardUrl}"/>`, null],
    ["an image of another address stays", `<img class="${CLASS}" src="${smile.brandUrl}.png"/>`, null],
  ])("toUnicode: %s", (_, html, unicode) => {
    expect(replacer.toUnicode(html, CLASS)).toBe(unicode ?? html);
  });
});

describe("StickerReplacer.isSticker and isStickerImage", () => {
  // Images are turned into characters first, then the plain text must be two UTF-16 units long and
  // in the list. A sticker with a letter has three units and two stickers have four; U+1F600 has
  // two and fails only on the list.
  it.each([
    ["one sticker character", smile.unicode, true],
    ["one sticker in a paragraph", `<p>${nerd.unicode}</p>`, true],
    ["one sticker image of the class", `<img class="${CLASS}" src="${smile.brandUrl}">`, true],
    ["a sticker image of another class", `<img class="other" src="${smile.brandUrl}">`, false],
    ["a sticker and a letter", `${smile.unicode}a`, false],
    ["two stickers", `${smile.unicode}${smile.unicode}`, false],
    ["another emoji", "\u{1F600}", false],
    ["the empty text", "", false],
  ])("isSticker: %s", (_, html, sticker) => {
    expect(replacer.isSticker(html, CLASS)).toBe(sticker);
  });

  it("knows the addresses of both sets and no other", () => {
    expect(replacer.isStickerImage(crying.brandUrl)).toBe(true);
    expect(replacer.isStickerImage(crying.standardUrl)).toBe(true);
    expect(replacer.isStickerImage("https://e.com/1.png")).toBe(false);
  });
});

// The order matters: the error can be seen only before `install`, whose state belongs to the
// module, not to one replacer.
it("a replacer without a reader reads the installed sticker state, and says so when none is", () => {
  expect(() => new StickerReplacer().isStickerImage(smile.brandUrl)).toThrow("no sticker state installed");
  stickerSource.install(() => ({ stickers, currentStickersType: "standard" }));
  expect(new StickerReplacer().toHtml(smile.unicode, CLASS)).toBe(
    `<img class="${CLASS}" src="${smile.standardUrl}"/>`,
  );
});
