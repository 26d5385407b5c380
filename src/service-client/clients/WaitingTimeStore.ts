import { isRecord } from "../core/routing/SocketEntityEvent";
import type { JsonStorage } from "../core/support/JsonStorage";
import { sdkLog } from "../core/support/sdkLog";
import { type Repeater, repeatEvery } from "./repeatEvery";

/** A stored date: milliseconds or ISO text; anything else, or an invalid date, is null. */
export function storedDate(value: unknown): Date | null {
  if (typeof value !== "number" && typeof value !== "string" && !(value instanceof Date)) return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * Waiting-time records kept in local storage under one key, so that they survive a reload, and
 * checked once a second for the ones whose time ran out. Each kind says how its records are
 * stored, read back and when one has run out.
 */
export abstract class WaitingTimeStore<R extends { id: string }> {
  protected records: R[] = [];
  private readonly check: Repeater;
  /** Inside `batch`: changes are written once, when the outermost batch ends. */
  private batching = 0;
  private unwritten = false;

  protected constructor(
    protected readonly key: string,
    protected readonly liveTime: number,
    private readonly storage: JsonStorage,
    what: string,
  ) {
    this.check = repeatEvery(1000, () => this.expire(Date.now()), what);
  }

  get(): R[] {
    return this.records;
  }

  save(record: R): void {
    this.records = [...this.records.filter((entry) => entry.id !== record.id), record];
    this.write();
  }

  delete(record: Pick<R, "id">): void {
    this.records = this.records.filter((entry) => entry.id !== record.id);
    this.write();
  }

  /**
   * Runs changes of many records and writes the list once afterwards: a list of hundreds of
   * dialogues written after each record would take seconds.
   */
  batch(change: () => void): void {
    this.batching += 1;
    try {
      change();
    } finally {
      this.batching -= 1;
      if (this.batching === 0 && this.unwritten) {
        this.unwritten = false;
        this.write();
      }
    }
  }

  /** Stops the one-second check (the session's flush does so too). */
  stop(): void {
    this.check.stop();
  }

  /** Marks the records whose time ran out by `now`, in memory only. */
  protected abstract expire(now: number): void;

  /** A stored entry as a record, or null for an entry that cannot be one. */
  protected abstract fromStored(entry: Record<string, unknown>): R | null;

  /** What is stored of a record: JSON values only. */
  protected abstract toStored(record: R): Record<string, unknown>;

  /** The stored records; a value that is not a list is logged and read as none. */
  protected read(): R[] {
    const stored = this.storage.get(this.key);
    if (stored === null || stored === undefined) return [];
    if (!Array.isArray(stored)) {
      sdkLog.warm(`stored "${this.key}" is not a list; starting empty`);
      return [];
    }
    const out: R[] = [];
    for (const entry of stored) {
      const record = isRecord(entry) ? this.fromStored(entry) : null;
      if (record) out.push(record);
    }
    return out;
  }

  protected write(): void {
    if (this.batching > 0) {
      this.unwritten = true;
      return;
    }
    try {
      this.storage.set(
        this.key,
        this.records.map((record) => this.toStored(record)),
      );
    } catch (error) {
      sdkLog.error(`"${this.key}" could not be stored:`, error);
    }
  }
}
