import { describe, expect, it } from "vitest";
import { commentPositionOf } from "./commentPosition";
import { MAX_COMMENT_LENGTH, MAX_SELECTOR_LENGTH } from "./overlayConstants";
import * as mainLimits from "../main/coBrowsingWindow";

const WINDOW = { width: 1280, height: 720 };
const rect = (left: number, top: number, width: number, height: number) => ({ left, top, width, height });

describe("where the comment box goes", () => {
  it.each([
    ["a 400 x 200 target: inside it", rect(10, 10, 400, 200), "inner"],
    ["exactly 320 wide and 200 high: left, below", rect(1000, 600, 320, 200), "lb"],
    ["100 x 50 near the right and bottom edges: right, above", rect(1000, 600, 100, 50), "rt"],
    ["100 x 50 in the open: left, below", rect(100, 100, 100, 50), "lb"],
    ["small, at the right edge only: right, below", rect(1170, 100, 100, 50), "rb"],
    ["small, at the bottom only: left, above", rect(100, 560, 100, 40), "lt"],
    ["wide but low, at the bottom: left, above", rect(0, 680, 1280, 40), "lt"],
  ])("%s", (_name, target, expected) => {
    expect(commentPositionOf(target, WINDOW)).toBe(expected);
  });

  it("none without a target, so the frame's own default applies", () => {
    expect(commentPositionOf(null, WINDOW)).toBeNull();
  });
});

it("keeps within the lengths the main process accepts", () => {
  expect([MAX_COMMENT_LENGTH, MAX_SELECTOR_LENGTH]).toEqual([
    mainLimits.MAX_COMMENT_LENGTH,
    mainLimits.MAX_SELECTOR_LENGTH,
  ]);
});
