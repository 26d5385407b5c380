import type { DevLogLevel } from "./AppServiceMembers";

/** One diagnostic line: "[LEVEL:namespace]", the local time, then the logged values. */
export type LogEntry = [tag: string, time: string, ...values: unknown[]];

const two = (n: number) => String(n).padStart(2, "0");

/** Local time as "YYYY-MM-DD HH:MM:SS". */
export function formatLogTime(date: Date): string {
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

export function buildLogEntry(
  level: DevLogLevel,
  namespace: string,
  date: Date,
  values: unknown[],
): LogEntry {
  return [`[${level.toUpperCase()}:${namespace}]`, formatLogTime(date), ...values];
}

/**
 * An entry as it was logged, not yet built: a buffer that keeps these builds (and scrubs) only the
 * entries it is asked for, while most lines of a busy page are overwritten unread.
 */
export interface PendingLogEntry {
  level: DevLogLevel;
  namespace: string;
  /** When it was logged: a date, or its milliseconds. */
  at: Date | number;
  /** The logged values with their structure copied at logging time, not yet scrubbed. */
  values: unknown[];
}
