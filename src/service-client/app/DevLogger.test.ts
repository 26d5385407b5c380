/*
 * Tests the logger with a fixed clock, a mock printer and sinks that collect what they are handed,
 * so each expected entry can be written out in full. An entry takes one of two paths: it is built
 * and scrubbed at once and given to the sink's add, or, when the sink has keep and the level is
 * not printed, it is handed over unbuilt. The first group covers the built path and the second
 * covers the choice between them.
 */
import { describe, expect, it, vi } from "vitest";
import { buildPendingEntry, DevLogger } from "./DevLogger";
import type { LogEntry, PendingLogEntry } from "./LogEntry";

/**
 * Months count from zero, so 11 is December. The date is made from local parts and formatted from
 * local parts, so the expected text holds in any time zone.
 */
const at = new Date(2026, 11, 21, 19, 5, 9);

function setUp(level: string | null) {
  const print = vi.fn();
  const logger = new DevLogger(level, "main", print, () => at);
  const entries: LogEntry[] = [];
  logger.useSink({ add: (entry) => void entries.push(entry) });
  return { logger, print, entries };
}

describe("DevLogger", () => {
  it("builds the entry from the tag, the local time and the values", () => {
    const { logger, entries } = setUp(null);
    logger.info("access notification", 42);
    expect(entries).toEqual([["[INFO:main]", "2026-12-21 19:05:09", "access notification", 42]]);
  });

  // Null and the empty string give an infinite threshold, so nothing prints. "warm" has order 3,
  // which drops info (2) and lets warm (3) and error (4) through. "verbose" is no known level, so
  // the threshold falls to 0 and every call prints.
  it.each([
    [null, ["debug", "info", "warm", "error"], []],
    ["", ["debug", "error"], []],
    ["warm", ["info", "warm", "error"], ["[WARM:main]", "[ERROR:main]"]],
    ["debug", ["debug", "error"], ["[DEBUG:main]", "[ERROR:main]"]],
    ["verbose", ["debug", "info"], ["[DEBUG:main]", "[INFO:main]"]],
  ] as const)("with level %s every entry is kept and only some are printed", (level, calls, printed) => {
    const { logger, print, entries } = setUp(level);
    for (const call of calls) logger[call]("x");
    expect(entries).toHaveLength(calls.length);
    // The printed tag starts with the "%c" style marker, which is removed before comparing.
    expect(print.mock.calls.map((args) => String(args[0]).replace("%c", ""))).toEqual(printed);
  });

  it("prints with the level's colour and logs at debug when no level is given", () => {
    const { logger, print, entries } = setUp("debug");
    logger.log(undefined, "plain");
    expect(entries[0][0]).toBe("[DEBUG:main]");
    expect(print.mock.calls[0][1]).toContain("#003b77");
  });

  it("hands the entries logged before the buffer was plugged in over to it", () => {
    const logger = new DevLogger(null, "main", vi.fn(), () => at);
    logger.error("early");
    const entries: LogEntry[] = [];
    logger.useSink({ add: (entry) => void entries.push(entry) });
    logger.info("late");
    expect(entries.map((entry) => entry[2])).toEqual(["early", "late"]);
  });

  it("never writes a credential and never fails the caller", () => {
    const logger = new DevLogger(null, "default", vi.fn(), () => at);
    const entries: LogEntry[] = [];
    logger.useSink({
      add: (entry) => {
        entries.push(entry);
        // The entry is recorded before the throw, so the test can check both the scrubbed values
        // and that the failure stays inside the logger.
        throw new Error("buffer full");
      },
    });
    expect(() => logger.warm("header", "Bearer abc.def", { password: "secret" })).not.toThrow();
    expect(entries[0]).toEqual([
      "[WARM:default]",
      "2026-12-21 19:05:09",
      "header",
      "Bearer ***",
      { password: "***" },
    ]);
  });
});

describe("DevLogger with a buffer that keeps entries unbuilt", () => {
  it("hands over the values as they were logged, built and scrubbed only on request", () => {
    const kept: PendingLogEntry[] = [];
    const logger = new DevLogger(null, "main", vi.fn(), () => at);
    logger.useSink({ add: vi.fn(), keep: (entry) => void kept.push(entry) });
    const fields = { dialogId: "v1", token: "t" };
    logger.info("allowIncrements", fields);
    // Changes the caller's object after logging; the entry must still show "v1", because the
    // structure was copied when the line was logged.
    fields.dialogId = "changed later";
    expect(kept).toHaveLength(1);
    expect(buildPendingEntry(kept[0])).toEqual([
      "[INFO:main]",
      "2026-12-21 19:05:09",
      "allowIncrements",
      { dialogId: "v1", token: "***" },
    ]);
  });

  it("still builds the entry of a line it prints", () => {
    const add = vi.fn();
    // At level "info" an info line is printed, which needs the built entry, so it goes to add
    // although the sink also offers keep.
    const logger = new DevLogger("info", "main", vi.fn(), () => at);
    logger.useSink({ add, keep: vi.fn() });
    logger.info("shown");
    expect(add).toHaveBeenCalledWith(["[INFO:main]", "2026-12-21 19:05:09", "shown"]);
  });
});
