/*
 * Checks counts around the thousands, which round down: 1999 still reads "1K".
 */
import { expect, it } from "vitest";
import { counterText } from "./counterText";

it.each([
  [0, "0"],
  [7, "7"],
  [999, "999"],
  [1000, "1K"],
  [1999, "1K"],
  [2000, "2K"],
  [12345, "12K"],
])("a count of %i reads %s", (value, text) => {
  expect(counterText(value)).toBe(text);
});
