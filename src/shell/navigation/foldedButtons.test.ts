/*
 * Pins the fold thresholds and the buttons that fold on either side of each one.
 */
import { describe, expect, it } from "vitest";
import { foldThresholds, foldedButtons } from "./foldedButtons";

const FOLDABLE = ["visitors", "history", "communicationChannel", "settings", "help"];

describe("foldedButtons", () => {
  // The first is 2 × 6 + 4 × 63 + 3 × 12 = 300; each further button adds 63 + 12 = 75.
  it("needs 300, 375, 450, 525 and 600 px for the five foldable buttons", () => {
    expect(foldThresholds(5)).toEqual([300, 375, 450, 525, 600]);
  });

  // A width equal to a threshold still fits: 600 folds nothing, while 599 folds two, since the
  // button before the misfit goes too.
  it.each([
    [768, []],
    [600, []],
    [599, ["settings", "help"]],
    [525, ["settings", "help"]],
    [500, ["communicationChannel", "settings", "help"]],
    [450, ["communicationChannel", "settings", "help"]],
    [449, ["history", "communicationChannel", "settings", "help"]],
    [375, ["history", "communicationChannel", "settings", "help"]],
    [374, FOLDABLE],
    [320, FOLDABLE],
  ])("at %i px folds %j", (width, folded) => {
    expect(foldedButtons(FOLDABLE, width)).toEqual(folded);
  });

  it("never folds a single button", () => {
    expect(foldedButtons(["help"], 100)).toEqual([]);
  });
});
