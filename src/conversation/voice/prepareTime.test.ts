/*
 * Shows that fractions are cut off, minutes run past 60 without an hours part, and non-finite
 * lengths read "0:00".
 */
import { describe, expect, it } from "vitest";
import { prepareTime } from "./prepareTime";

describe("the voice clock", () => {
  it.each([
    [0, "0:00"],
    [5, "0:05"],
    [7.9, "0:07"],
    [65, "1:05"],
    [600, "10:00"],
    [3725, "62:05"],
    [Number.NaN, "0:00"],
    [Number.POSITIVE_INFINITY, "0:00"],
  ])("%s s reads %s", (seconds, text) => {
    expect(prepareTime(seconds)).toBe(text);
  });
});
