import type { BridgeLogEntry, LogLevel } from "../bridge/bridgeRecords";

const two = (n: number) => String(n).padStart(2, "0");

/** Local time as "YYYY-MM-DD HH:MM:SS". */
export function formatLogTime(date: Date): string {
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/** The base of the desktop loggers: builds the line; where it goes is the derived logger's. */
export abstract class Logger {
  constructor(
    /** Null turns logging off. */
    public level: LogLevel | null,
    public readonly namespace = "default",
    private readonly now: () => Date = () => new Date(),
  ) {}

  abstract log(level?: LogLevel, ...values: unknown[]): void;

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

  logMessage(level: LogLevel, values: unknown[]): BridgeLogEntry {
    return [`[${level.toUpperCase()}:${this.namespace}]`, formatLogTime(this.now()), ...values];
  }
}
