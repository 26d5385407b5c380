/*
 * Pins `clockTime` on local dates, so the results hold in whatever time zone runs them; midnight
 * must read 00:00, not 24:00.
 */
import { describe, expect, it } from "vitest";
import { clockTime } from "./clockTime";

describe("clockTime", () => {
  it.each([
    [new Date(2025, 0, 18, 9, 5, 33), "09:05"],
    [new Date(2025, 0, 18, 20, 14, 14), "20:14"],
    [new Date(2025, 0, 18, 0, 0, 59), "00:00"],
    [new Date(2025, 0, 18, 12, 30, 0), "12:30"],
  ])("%s reads %s: 24-hour hours and minutes, no seconds, no day period", (date, text) => {
    expect(clockTime(date)).toBe(text);
  });
});
