/*
 * Checks deep equality with two tables: short value pairs first, then named pairs shaped like
 * stored records. The second table is compared in both directions, so a rule that inspects one
 * argument alone would show up.
 */
import { describe, expect, it } from "vitest";
import { sameValue } from "./sameValue";

describe("sameValue", () => {
  // NaN equals itself here because the comparison uses Object.is, where === would say false. A
  // date against its own number of milliseconds is unequal, since a number is not an object. A
  // field present but undefined still counts: one key against two ends the comparison.
  it.each([
    [{ a: 1, b: [1, { c: "x" }] }, { b: [1, { c: "x" }], a: 1 }, true],
    [{ at: new Date(1000) }, { at: new Date(1000) }, true],
    [{ at: new Date(1000) }, { at: new Date(2000) }, false],
    [{ at: new Date(1000) }, { at: 1000 }, false],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [[1, 2], [2, 1], false],
    [[], {}, false],
    [Number.NaN, Number.NaN, true],
    [null, {}, false],
  ])("%j and %j: %s", (a, b, same) => {
    expect(sameValue(a, b)).toBe(same);
  });
});

describe("sameValue over stored records", () => {
  // Array order matters while key order does not: the swapped files f1 and f2 differ, but id and n
  // may come in either order.
  it.each([
    ["equal texts and numbers", { id: "m1", n: 1 }, { n: 1, id: "m1" }, true],
    ["a field that differs", { id: "m1", content: "a" }, { id: "m1", content: "b" }, false],
    ["a field more on one side", { id: "m1" }, { id: "m1", failure: "x" }, false],
    ["a field undefined on one side only", { id: "m1", a: undefined }, { id: "m1", b: undefined }, false],
    ["equal dates", { at: new Date(5) }, { at: new Date(5) }, true],
    ["dates that differ", { at: new Date(5) }, { at: new Date(6) }, false],
    ["a date and its text", { at: new Date(0) }, { at: new Date(0).toISOString() }, false],
    [
      "nested files in order",
      { files: [{ link: "f1" }, { link: "f2" }] },
      { files: [{ link: "f1" }, { link: "f2" }] },
      true,
    ],
    [
      "files in another order",
      { files: [{ link: "f1" }, { link: "f2" }] },
      { files: [{ link: "f2" }, { link: "f1" }] },
      false,
    ],
    ["an array and an object", { files: [] }, { files: {} }, false],
    ["null and an empty object", { reply: null }, { reply: {} }, false],
    ["0 and an empty text", { n: 0 }, { n: "" }, false],
  ])("%s", (_case, a, b, same) => {
    expect(sameValue(a, b)).toBe(same);
    expect(sameValue(b, a)).toBe(same);
  });
});
