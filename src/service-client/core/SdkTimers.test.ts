/*
 * Runs the timer registry on a fake clock and checks that it counts just the timers still due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SdkTimers } from "./SdkTimers";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("SdkTimers", () => {
  it("clearAll cancels every pending timer; a fired or cleared one leaves the registry", () => {
    const fired: string[] = [];
    SdkTimers.set(() => fired.push("a"), 100);
    const b = SdkTimers.set(() => fired.push("b"), 200);
    SdkTimers.set(() => fired.push("c"), 300);
    vi.advanceTimersByTime(150);
    SdkTimers.clear(b);
    // At 150 ms a (100 ms) has fired and b is cleared, so only c remains.
    expect(SdkTimers.size).toBe(1);
    SdkTimers.clearAll();
    vi.advanceTimersByTime(1000);
    expect(fired).toEqual(["a"]);
    expect(SdkTimers.size).toBe(0);
  });
});
