/*
 * Pins down what survives of a typed hotkey and which part of a link becomes a file id, where null
 * means that the link gives no usable id.
 */
import { describe, expect, it } from "vitest";
import { cleanHotkey, phraseFileId, phraseFileRemovalId } from "./phraseFiles";

describe("phrase hotkeys and files", () => {
  it("keeps only Latin and basic Cyrillic letters, digits and underscores, in lower case", () => {
    // Ё and ё lie outside the ranges А-Я and а-я, so "Ёжик-ё" leaves only "жик".
    expect(cleanHotkey("Hi There! Привет_1, Ёжик-ё")).toBe("hithereпривет_1жик");
  });

  // Decoding comes before the test, so "%20" turns into a space and the id is refused.
  it.each([
    ["https://files.example/uploads/files/a1b2.png", "a1b2.png"],
    ["https://files.example/uploads/files/a%20b.png", null],
    ["https://files.example/uploads/files/", null],
    ["not an address", null],
  ])("checks the file %s as %s", (link, id) => {
    expect(phraseFileId(link)).toBe(id);
  });

  it.each([
    ["https://files.example/f/t1_quickPhrase_c1_abc.png", "abc.png"],
    // No fourth piece, or one that would reach another path: no removal is asked for.
    ["https://files.example/uploads/files/abc.png", null],
    ["https://files.example/f/a_b_c_", null],
    ["https://files.example/f/a_b_c_..%2F..%2Fusers", null],
    ["https://files.example/f/a_b_c_x/../y", null],
    ["https://files.example/f/a_b_c_x?y=1", null],
  ])("removes %s under %s", (link, id) => {
    expect(phraseFileRemovalId(link)).toBe(id);
  });
});
