import { afterEach, describe, expect, it, vi } from "vitest";
import { afterLayout } from "./afterLayout";

/** A resize observer whose reports the test hands out, as a browser does after each layout. */
class ReportingObserver {
  /**
   * Lets layOut reach observers created inside afterLayout.
   */
  static all: ReportingObserver[] = [];
  observed: Element[] = [];
  constructor(readonly report: () => void) {
    ReportingObserver.all.push(this);
  }
  observe(element: Element): void {
    this.observed.push(element);
  }
  /**
   * An emptied list makes layOut pass this observer over, as a disconnected one gets no more
   * reports.
   */
  disconnect(): void {
    this.observed = [];
  }
}

function layOut(): void {
  for (const observer of ReportingObserver.all) if (observer.observed.length > 0) observer.report();
}

afterEach(() => {
  ReportingObserver.all = [];
});

describe("a read after the frame's layout", () => {
  it("runs once, at the first layout, and not before", () => {
    vi.stubGlobal("ResizeObserver", ReportingObserver);
    const read = vi.fn();
    afterLayout(document.createElement("div"), read);
    expect(read).not.toHaveBeenCalled();
    layOut();
    layOut();
    expect(read).toHaveBeenCalledTimes(1);
  });

  it("does not run once cancelled", () => {
    vi.stubGlobal("ResizeObserver", ReportingObserver);
    const read = vi.fn();
    // The trailing call invokes the returned cancel at once, before any layout.
    afterLayout(document.createElement("div"), read)();
    layOut();
    expect(read).not.toHaveBeenCalled();
  });

  it("without a resize observer runs once the current work is done", async () => {
    vi.stubGlobal("ResizeObserver", undefined);
    const read = vi.fn();
    afterLayout(document.createElement("div"), read);
    expect(read).not.toHaveBeenCalled();
    // The read was queued as a microtask before this await, so it has run by the time the test
    // resumes.
    await Promise.resolve();
    expect(read).toHaveBeenCalledTimes(1);
  });
});
