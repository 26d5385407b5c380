/*
 * Checks the comparison of plain data records with a table of pairs and their expected result. The
 * pairs cover field order, missing fields, dates, nested arrays and values that loose equality
 * would confuse.
 */
import { describe, expect, it } from "vitest";
import { sameData } from "./sameData";

describe("sameData", () => {
  // In the case with an undefined field on one side, both records have two keys and both reads
  // give undefined, so the own-property check alone tells them apart.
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
    expect(sameData(a, b)).toBe(same);
    // Swapping the arguments catches a check that looks at one side's keys or type only.
    expect(sameData(b, a)).toBe(same);
  });
});
