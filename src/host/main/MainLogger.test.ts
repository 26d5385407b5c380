/*
 * Checks MainLogger and the MainStorageService beneath it against an in-memory shell. The logger
 * helper wires a store, a storage service and a logger together, so a test can look both at the
 * queue in memory and at what reached the store. The cases cover the line format, the choice
 * between sending and queueing, the queue's limit, and the order and failure of writes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MainLogger, LOG_QUEUE_LIMIT } from "./MainLogger";
import { MainStorageService } from "./MainStorageService";
import { MemoryShell, settle, type MemoryWindow } from "./shell/MemoryShell";

// Puts the real clock back after a test that fakes the date, so that later tests do not inherit
// it.
afterEach(() => vi.useRealTimers());

function logger(window: MemoryWindow | null = null, stored?: unknown) {
  const shell = new MemoryShell();
  const store = shell.openJsonStore("/data");
  // The stored queue must be in place before the logger is built, because the constructor reads it
  // once.
  if (stored !== undefined) store.values.set("logs", JSON.stringify(stored));
  const storage = new MainStorageService(store);
  return { store, logger: new MainLogger(storage, { mainWindow: () => window }), shell };
}

describe("the main process's logger", () => {
  it("builds the line from the level, the namespace, the local time and the values", () => {
    // Only Date is faked; timers and promises keep running normally.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from zero, so 2 is March and the expected line shows 03.
    vi.setSystemTime(new Date(2025, 2, 4, 9, 5, 7));
    const { logger: log } = logger();
    log.warm("x");
    expect(log.logs).toEqual([["[WARM:background]", "2025-03-04 09:05:07", "x"]]);
  });

  it("with an empty level writes nothing at any level", () => {
    const { logger: log } = logger();
    log.level = null;
    log.debug(1);
    log.info(2);
    log.warm(3);
    log.error(4);
    expect(log.logs).toEqual([]);
  });

  it("forwards to a live main window, queues in queue mode and while the window is gone", () => {
    const shell = new MemoryShell();
    const window = shell.createWindow({ role: "main", preload: "p" });
    const { logger: log } = logger(window);
    log.info("sent");
    log.toBackground();
    log.info("queued");
    // Leaving queue mode does not send what was queued: "queued" stays in the list, and "after the
    // window" joins it because the window is destroyed by then.
    log.toRender();
    window.destroy();
    log.info("after the window");
    expect(window.sentOn("main:log-wrote").map((entry) => (entry as unknown[])[2])).toEqual(["sent"]);
    expect(log.logs.map((entry) => entry[2])).toEqual(["queued", "after the window"]);
  });

  it("keeps the newest lines when the queue outgrows its limit", () => {
    const stored = Array.from({ length: LOG_QUEUE_LIMIT }, (_, n) => ["[INFO:background]", "t", n]);
    const { logger: log } = logger(null, stored);
    log.info("newest");
    expect(log.logs).toHaveLength(LOG_QUEUE_LIMIT);
    expect(log.logs[0][2]).toBe(1);
    expect(log.logs.at(-1)?.[2]).toBe("newest");
  });

  it("a failing store leaves the lines queued in memory", async () => {
    const { logger: log, store } = logger();
    store.failing = true;
    log.info("kept");
    // The refused write does not reject: the storage service turns it into false, and saveLogs
    // ignores that answer.
    await log.saveLogs();
    expect(store.get("logs")).toBeUndefined();
    expect(log.logs.map((entry) => entry[2])).toEqual(["kept"]);
  });

  it("stored writes never overtake one another", async () => {
    const { logger: log, store } = logger();
    log.info("one");
    // Three writes of one key are started without waiting, each with its own copy of the queue:
    // one line, then two, then three. As they run in the order asked, the full list is written
    // last.
    const first = log.saveLogs();
    void log.keep(["[INFO:notification]", "t", "two"]);
    log.info("three");
    void log.saveLogs();
    await first;
    // Awaiting the first write does not cover the two after it, so the test lets those finish
    // before reading the store.
    await settle();
    expect((store.get("logs") as unknown[][]).map((entry) => entry[2])).toEqual(["one", "two", "three"]);
  });
});

describe("the main process's store", () => {
  it("answers false when the store refuses a write or a removal", async () => {
    const shell = new MemoryShell();
    const store = shell.openJsonStore("/data");
    const storage = new MainStorageService(store);
    expect(await storage.set("bounds", { x: 1 })).toBe(true);
    expect(storage.get("bounds")).toEqual({ x: 1 });
    store.failing = true;
    expect(await storage.set("bounds", { x: 2 })).toBe(false);
    expect(await storage.remove("bounds")).toBe(false);
    // A refused write or removal leaves the earlier value readable.
    expect(storage.get("bounds")).toEqual({ x: 1 });
  });
});
