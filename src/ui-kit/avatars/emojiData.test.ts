/*
 * Runs the lookup and the address builder together against the real emoji table: an identifier
 * resolves to code points, and these name a picture file.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { EmojiMartData } from "@emoji-mart/data";
import { findEmoji, loadEmojiData } from "./emojiData";
import { emojiImageUrl } from "./emojiImageUrl";

let data: EmojiMartData;
beforeAll(async () => {
  data = await loadEmojiData();
});

describe("findEmoji and its local picture", () => {
  // Tone 3 takes skins[2]. Outside joined sequences fe0f is dropped and leading zeros are cut, so
  // 0023-fe0f-20e3 becomes 23-20e3; a sequence with 200d keeps its fe0f.
  it.each([
    ["an id", "smile", "/emoji/twitter/1f604.svg"],
    ["shortcodes", ":smile:", "/emoji/twitter/1f604.svg"],
    ["shortcodes with a skin tone", ":+1::skin-tone-3:", "/emoji/twitter/1f44d-1f3fc.svg"],
    ["an alias", "satisfied", "/emoji/twitter/1f606.svg"],
    ["the character itself", "🐱", "/emoji/twitter/1f431.svg"],
    ["a presentation selector, dropped", "heart", "/emoji/twitter/2764.svg"],
    ["a keycap, leading zeros dropped", "hash", "/emoji/twitter/23-20e3.svg"],
    ["a joined sequence keeps its selector", "rainbow-flag", "/emoji/twitter/1f3f3-fe0f-200d-1f308.svg"],
  ])("%s (%s) draws %s", (_case, identifier, picture) => {
    const emoji = findEmoji(data, identifier);
    expect(emoji).not.toBeNull();
    expect(emojiImageUrl("twitter", emoji!.unified)).toBe(picture);
  });

  it("knows nothing of an unknown identifier or a prototype member", () => {
    // Plain objects inherit "constructor" and "__proto__", so a bare index lookup would find
    // something; the own-property check turns them away.
    expect(findEmoji(data, "no-such-emoji")).toBeNull();
    expect(findEmoji(data, "constructor")).toBeNull();
    expect(findEmoji(data, "__proto__")).toBeNull();
  });

  it("ships no pictures of other sets", () => {
    expect(emojiImageUrl("apple", "1f604")).toBeNull();
  });
});
