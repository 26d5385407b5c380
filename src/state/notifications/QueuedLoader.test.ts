/*
 * Checks the pacing of QueuedLoader under faked timers: callbacks push names or are mocks, and
 * advancing the clock by multiples of 100 ms decides how many ticks have run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QueuedLoader } from "./QueuedLoader";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("QueuedLoader", () => {
  it("runs one queued callback per 100 ms, in order, and stops when the queue is empty", () => {
    const loader = new QueuedLoader();
    const ran: string[] = [];
    for (const name of ["a", "b", "c"]) loader.load(() => ran.push(name));

    // Loading runs nothing by itself; the first callback waits for the first tick.
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(100);
    expect(ran).toEqual(["a"]);
    vi.advanceTimersByTime(200);
    expect(ran).toEqual(["a", "b", "c"]);
    // The third tick emptied the queue but left the interval running; the fourth finds no job and
    // clears it.
    vi.advanceTimersByTime(100);
    expect(vi.getTimerCount()).toBe(0);

    // A load after the stop has to start a new interval, otherwise "d" would stay queued.
    loader.load(() => ran.push("d"));
    vi.advanceTimersByTime(100);
    expect(ran).toEqual(["a", "b", "c", "d"]);
  });

  it("drops a cancelled callback that has not run yet", () => {
    const loader = new QueuedLoader();
    const first = vi.fn();
    const second = vi.fn();
    loader.load(first);
    loader.load(second);
    loader.cancel(second);
    vi.advanceTimersByTime(1000);
    expect(first).toHaveBeenCalledOnce();
    expect(second).not.toHaveBeenCalled();
  });

  it("logs a failing callback and goes on with the next", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const loader = new QueuedLoader();
    const next = vi.fn();
    loader.load(() => {
      throw new Error("avatar broke");
    });
    loader.load(next);
    // The throwing callback uses the tick at 100 ms, and the next one runs at 200 ms.
    vi.advanceTimersByTime(200);
    expect(next).toHaveBeenCalledOnce();
    expect(errors).toHaveBeenCalledWith("[store]", "queued loader callback failed", expect.any(Error));
  });
});
