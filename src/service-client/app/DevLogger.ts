import { redact, snapshotForRedaction } from "../core/support/sdkLog";
import type { DevLogger as DevLoggerShape, DevLogLevel } from "./AppServiceMembers";
import { buildLogEntry, type LogEntry, type PendingLogEntry } from "./LogEntry";

/** Where the logger's entries are kept (the store's log buffer, once it is plugged in). */
export interface LogSink {
  add(entry: LogEntry): void;
  /**
   * Takes an entry unbuilt; the sink builds it with `buildPendingEntry` when it is read. Every
   * step of the page logs: building and scrubbing only what is read keeps logging off the cost
   * of the step.
   */
  keep?(entry: PendingLogEntry): void;
}

function snapshotAll(values: unknown[]): unknown[] {
  for (let i = 0; i < values.length; i++) values[i] = snapshotForRedaction(values[i]);
  return values;
}

const asDate = (at: Date | number): Date => (typeof at === "number" ? new Date(at) : at);

/** The entry that `log` would have built, scrubbed of credentials. */
export function buildPendingEntry(entry: PendingLogEntry): LogEntry {
  return buildLogEntry(
    entry.level,
    entry.namespace,
    asDate(entry.at),
    entry.values.map((value) => redact(value)),
  );
}

const LEVEL_ORDER: Record<DevLogLevel, number> = { debug: 1, info: 2, warm: 3, error: 4 };

export const LOG_COLORS: Record<DevLogLevel, string> = {
  debug: "#003b77",
  info: "#004c00",
  warm: "#756e00",
  error: "#8d0000",
};

/** Entries kept while no sink is plugged in; the oldest go first beyond this. */
const EARLY_ENTRY_LIMIT = 1000;

type ConsolePrint = (...values: unknown[]) => void;

/**
 * The page's diagnostic logger. Every entry goes to the sink, whatever the level; the developer
 * console shows only entries at or above `level` (none when `level` is null). Values are
 * scrubbed of credentials first.
 */
export class DevLogger implements DevLoggerShape {
  private sink: LogSink | null = null;
  private early: LogEntry[] = [];
  /** The lowest order printed: none without a level, every one for a level of no known name. */
  private readonly threshold: number;

  constructor(
    readonly level: string | null = null,
    readonly namespace: string = "default",
    private readonly print: ConsolePrint = (...values) => console.log(...values),
    // A number by default: every step of the page logs, and most lines are never built.
    private readonly now: () => Date | number = Date.now,
  ) {
    const order = level === null || level === "" ? Infinity : LEVEL_ORDER[level as DevLogLevel];
    this.threshold = order ?? 0;
  }

  /** Plugs the log buffer in; the entries logged before are handed over first. */
  useSink(sink: LogSink): void {
    this.sink = sink;
    const early = this.early;
    this.early = [];
    for (const entry of early) this.deliver(entry);
  }

  debug(...values: unknown[]): void {
    this.log("debug", ...values);
  }

  info(...values: unknown[]): void {
    this.log("info", ...values);
  }

  warm(...values: unknown[]): void {
    this.log("warm", ...values);
  }

  error(...values: unknown[]): void {
    this.log("error", ...values);
  }

  log(level: DevLogLevel | undefined, ...values: unknown[]): void {
    this.logList(level, values);
  }

  logList(level: DevLogLevel | undefined, values: unknown[]): void {
    const entryLevel = level ?? "debug";
    try {
      const prints = this.prints(entryLevel);
      const sink = this.sink;
      if (sink?.keep && !prints) {
        this.keep(sink, {
          level: entryLevel,
          namespace: this.namespace,
          at: this.now(),
          // The caller's own list, taken over instead of copied.
          values: snapshotAll(values),
        });
        return;
      }
      const entry = buildLogEntry(
        entryLevel,
        this.namespace,
        asDate(this.now()),
        values.map((value) => redact(value)),
      );
      this.deliver(entry);
      if (prints) {
        const [tag, ...rest] = entry;
        this.print(`%c${tag}`, `background: ${LOG_COLORS[entryLevel]}; color: #fff`, ...rest);
      }
    } catch {
      // Logging never fails the caller.
    }
  }

  private prints(level: DevLogLevel): boolean {
    return (LEVEL_ORDER[level] ?? 0) >= this.threshold;
  }

  private keep(sink: LogSink, entry: PendingLogEntry): void {
    try {
      sink.keep?.(entry);
    } catch {
      // A failing buffer must not break the page step that logged.
    }
  }

  private deliver(entry: LogEntry): void {
    if (this.sink) {
      try {
        this.sink.add(entry);
      } catch {
        // A failing buffer must not break the page step that logged.
      }
      return;
    }
    this.early.push(entry);
    if (this.early.length > EARLY_ENTRY_LIMIT) this.early.shift();
  }
}
