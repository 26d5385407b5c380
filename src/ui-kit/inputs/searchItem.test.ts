/*
 * Checks how search items are built, taken apart and searched: matching by label alone, the order
 * of results, duplicates and labels that contain the separator.
 */
import { describe, expect, it } from "vitest";
import { searchItem, searchItemKey, searchItemLabel, searchItems } from "./searchItem";

const anna = searchItem("Anna", 1);
const maria = searchItem("Maria Anna", 2);
const annette = searchItem("Annette", 3);

describe("search items", () => {
  it("prefix matches come first, case-insensitively, in the list's order", () => {
    // "Maria Anna" is second in the list but only contains "ann", so it falls behind both labels
    // that start with it.
    expect(searchItems([anna, maria, annette], "ANN")).toEqual([anna, annette, maria]);
  });

  it("keys are not searched", () => {
    expect(searchItems([searchItem("Anna", "id-42")], "42")).toEqual([]);
  });

  it("an item listed twice stands once", () => {
    expect(searchItems([maria, anna, maria], "anna")).toEqual([anna, maria]);
  });

  it("the empty text matches every item, and the text is not trimmed", () => {
    expect(searchItems([anna, maria], "")).toEqual([anna, maria]);
    expect(searchItems([anna, maria], " ")).toEqual([maria]);
  });

  it("a label holding the separator keeps its key and is searched whole", () => {
    // The whole item is "Team &&& Co&&&g7". Splitting at the first separator would give the key "
    // Co&&&g7" instead of "g7".
    const odd = searchItem("Team &&& Co", "g7");
    expect(searchItemKey(odd)).toBe("g7");
    expect(searchItemLabel(odd)).toBe("Team &&& Co");
    expect(searchItems([odd], "co")).toEqual([odd]);
    expect(searchItems([odd], "g7")).toEqual([]);
  });
});
