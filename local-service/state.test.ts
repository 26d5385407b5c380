/*
 * Checks under a fake clock that a reset or a stop cancels the pending callbacks of the live data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StandInState } from "./state";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("StandInState timers", () => {
  it.each([
    ["a reset", (state: StandInState) => state.reset()],
    ["closing the stand-in", (state: StandInState) => state.stopTimers()],
  ])("%s cancels what the live data still waits for; a timer that ran is gone", (_, end) => {
    const state = new StandInState();
    const ran: string[] = [];
    state.later(1000, () => ran.push("early"));
    state.later(60_000, () => ran.push("offer expired"));
    // At 1000 ms only the first callback is due; the second still has 59 000 ms left when `end`
    // runs.
    vi.advanceTimersByTime(1000);
    end(state);
    vi.advanceTimersByTime(60_000);
    expect(ran).toEqual(["early"]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
