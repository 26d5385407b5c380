/*
 * Checks the inline position computed from a tooltip's placement and size, from the default
 * without any side to the rounding of fractional sizes. The size comes from a callback, so the
 * cases need no DOM.
 */
import { describe, expect, it } from "vitest";
import type { ITooltipParams } from "./ITooltipParams";
import { tooltipPlacement } from "./tooltipPlacement";

/**
 * Wraps a fixed size as the measuring callback.
 */
const sized = (width: number, height: number) => () => ({ width, height });

describe("tooltip placement", () => {
  it.each<[string, ITooltipParams]>([
    ["no placement", {}],
    ["all sides null", { top: null, bottom: null, left: null, right: null }],
    ["only considerWidth off", { considerWidth: false }],
  ])("%s hangs the tooltip 40 px below the host, measuring nothing", (_name, params) => {
    // Throws, so the case fails if the size is read although no side was given.
    const measure = () => {
      throw new Error("measured");
    };
    expect(tooltipPlacement(params, measure)).toEqual({ bottom: "-40px" });
  });

  // A negative side moves out by the size rounded up: -12 with a width of 80.5 gives -12 - 81 =
  // -93 px. A zero or positive side ignores the size and its flag.
  it.each<[string, ITooltipParams, number, number, Record<string, string>]>([
    ["bottom -8, 20 px high", { bottom: -8 }, 50, 20, { bottom: "-28px" }],
    ["bottom -8, 20.4 px high rounds the size up", { bottom: -8 }, 50, 20.4, { bottom: "-29px" }],
    ["bottom -8, 31.2 px high", { bottom: -8 }, 50, 31.2, { bottom: "-40px" }],
    ["left -10 with considerWidth off", { left: -10, considerWidth: false }, 80, 20, { left: "-10px" }],
    ["right 0 whatever the flag", { right: 0 }, 80, 20, { right: "0px" }],
    ["right -12 outside by the width", { right: -12 }, 80.5, 20, { right: "-93px" }],
    ["top -8 with considerHeight off", { top: -8, considerHeight: false }, 80, 20, { top: "-8px" }],
    ["a positive side is kept", { top: 6 }, 80, 20, { top: "6px" }],
  ])("%s", (_name, params, width, height, expected) => {
    // Once one side is given, the others are written as "auto"; the default position names its
    // bottom alone.
    const free = { top: "auto", bottom: "auto", left: "auto", right: "auto" };
    expect(tooltipPlacement(params, sized(width, height))).toEqual({ ...free, ...expected });
  });
});
