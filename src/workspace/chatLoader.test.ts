import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Mock factories are lifted above the imports, so the list they write to must be hoisted as well.
 */
const fetched = vi.hoisted(() => [] as string[]);
vi.mock("@/conversation/Chat.vue", () => (fetched.push("chat"), { default: {} }));
vi.mock("./ClientDialogHeader.vue", () => (fetched.push("header"), { default: {} }));
vi.mock("@/conversation/editor/editorKit", () => (fetched.push("editor"), {}));
// The composer's editor made ahead from the fetched code is a test of its own.
vi.mock("@/conversation/composer/composerEditor", () => ({ prepareComposerEditor: () => Promise.resolve() }));
const cleaners = vi.hoisted(() => ({ built: 0 }));
vi.mock("@/state/text/cleanHtml", () => ({ prepareMessageCleaners: () => void (cleaners.built += 1) }));

import { loadChatWhenSettled, SETTLED_MS } from "./chatLoader";

/** The page's long-task reports, delivered by hand. */
let reportLongTask: () => void = () => undefined;
const observers = new Set<object>();

class LongTaskObserver {
  /**
   * The loader looks for "longtask" here before it creates an observer; without it, reports would
   * not restart the wait.
   */
  static readonly supportedEntryTypes = ["longtask"];
  constructor(callback: () => void) {
    reportLongTask = () => {
      // A report after `disconnect` reaches nobody, as in a browser.
      if (observers.has(this)) callback();
    };
  }
  observe(): void {
    observers.add(this);
  }
  disconnect(): void {
    observers.delete(this);
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal("PerformanceObserver", LongTaskObserver);
  vi.stubGlobal("requestIdleCallback", (run: () => void) => setTimeout(run, 1));
  // Idle callbacks are plain timeouts here, so cancelling one clears its timeout.
  vi.stubGlobal("cancelIdleCallback", (handle: ReturnType<typeof setTimeout>) => clearTimeout(handle));
});

afterEach(() => {
  vi.useRealTimers();
  observers.clear();
});

describe("the code of an open dialogue, fetched ahead", () => {
  // A module loads once per file: the case that fetches nothing comes first.
  it("fetches nothing once the view that asked for it is gone", async () => {
    const stop = loadChatWhenSettled();
    await vi.advanceTimersByTimeAsync(SETTLED_MS - 1);
    stop();
    expect(observers.size).toBe(0);
    await vi.advanceTimersByTimeAsync(10 * SETTLED_MS);
    await vi.dynamicImportSettled();
    expect(fetched).toEqual([]);
  });

  it("waits until the page has run no long task for a while, then fetches the chat, its header and the editor in turn, and stops listening", async () => {
    // The case before ran past its first idle moment and built the cleaners, so the count starts
    // over.
    cleaners.built = 0;
    const stop = loadChatWhenSettled();
    // The message cleaners need nothing fetched: they are built at the first idle moment.
    await vi.advanceTimersByTimeAsync(1);
    expect(cleaners.built).toBe(1);
    await vi.advanceTimersByTimeAsync(SETTLED_MS - 501);
    // Reported at 2500 ms, which moves the end of the wait from 3000 to 5500; the second report,
    // at 5000, moves it to 8000. At 7999 the list is still empty.
    reportLongTask();
    await vi.advanceTimersByTimeAsync(SETTLED_MS - 500);
    reportLongTask();
    await vi.advanceTimersByTimeAsync(SETTLED_MS - 1);
    expect(fetched).toEqual([]);
    // One round per step: the next idle moment is requested only after the previous step's import
    // has settled.
    await vi.advanceTimersByTimeAsync(100);
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(100);
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(100);
    await vi.dynamicImportSettled();
    expect(fetched).toEqual(["chat", "header", "editor"]);
    expect(observers.size).toBe(0);
    stop();
  });
});
