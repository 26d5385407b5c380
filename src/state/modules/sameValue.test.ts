import { describe, expect, it } from "vitest";
import { sameValue } from "./sameValue";

describe("sameValue", () => {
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
