import { isRecord } from "../core/routing/SocketEntityEvent";
import type { JsonStorage } from "../core/support/JsonStorage";
import { sdkLog } from "../core/support/sdkLog";
import { SdkTimers, type SdkTimerHandle } from "../core/SdkTimers";
import { type Repeater, repeatEvery } from "./repeatEvery";

/** How long a change saved with `saveSoon` or `deleteSoon` may wait for its write. */
export const WRITE_DELAY_MS = 1000;
/** How long one task of a held write may spend making records' texts before it lets others run. */
const TEXT_SLICE_MS = 12;

interface HeldWrite {
  holdsWrite(): boolean;
  writePending(): void;
}

/** The stores that held a write back; a page that goes away writes theirs at once. */
const heldWrites = new Set<HeldWrite>();
let pageHideWatched = false;

function holdWrite(store: HeldWrite): void {
  // A store whose write was made, or cancelled by a flush, is let go of.
  for (const held of heldWrites) if (!held.holdsWrite()) heldWrites.delete(held);
  heldWrites.add(store);
  if (pageHideWatched || typeof addEventListener !== "function") return;
  pageHideWatched = true;
  // For the page's life: stores come and go with sessions, and the page's end is the last chance.
  addEventListener("pagehide", () => {
    for (const held of heldWrites) held.writePending();
    heldWrites.clear();
  });
}

function sameFields(before: Record<string, unknown>, after: Record<string, unknown>): boolean {
  const keys = Object.keys(after);
  if (keys.length !== Object.keys(before).length) return false;
  for (const key of keys) if (!Object.is(before[key], after[key])) return false;
  return true;
}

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
  /** The records by id, in the order they were last saved. */
  private byId = new Map<string, R>();
  /** `byId`'s records as a list, made when asked for after a change. */
  private listed: R[] | null = [];
  private withOtherKey = 0;
  private readonly check: Repeater;
  /** Inside `batch`: changes are written once, when the outermost batch ends. */
  private batching = 0;
  private unwritten = false;
  /** Each record's stored text at the last write, by id, with the fields it was made from. */
  private texts = new Map<unknown, { from: Record<string, unknown>; text: string }>();
  /** The timer of a write that `saveSoon` or `deleteSoon` asked for. */
  private pendingWrite: SdkTimerHandle | null = null;

  protected constructor(
    protected readonly key: string,
    protected readonly liveTime: number,
    private readonly storage: JsonStorage,
    what: string,
  ) {
    this.check = repeatEvery(1000, () => this.expire(Date.now()), what);
  }

  /**
   * The records, oldest saved first. A record is saved for every visitor message of a busy tenant,
   * among the records of hundreds of dialogues: they are kept by id, and listed only when asked.
   */
  protected get records(): R[] {
    if (this.listed === null) this.listed = [...this.byId.values()];
    return this.listed;
  }

  protected set records(records: R[]) {
    this.byId = new Map();
    this.withOtherKey = 0;
    for (const record of records) this.put(record);
    this.listed = null;
  }

  get(): R[] {
    return this.records;
  }

  /** The record with the id, without listing them. */
  protected recordById(id: string): R | undefined {
    return this.byId.get(id);
  }

  save(record: R): void {
    this.put(record);
    this.listed = null;
    this.write();
  }

  delete(record: Pick<R, "id">): void {
    this.remove(record.id);
    this.listed = null;
    this.write();
  }

  /**
   * Another key the kind finds a record by, beside its id (a dialogue's visitor); null when the
   * record has none or it is its id.
   */
  protected otherKey(_record: R): string | null {
    return null;
  }

  /** Whether some record has an `otherKey` apart from its id, so that a lookup by id may miss it. */
  protected hasOtherKeys(): boolean {
    return this.withOtherKey > 0;
  }

  /** A record saved again goes last, as a new one. */
  private put(record: R): void {
    this.remove(record.id);
    this.byId.set(record.id, record);
    if (this.otherKey(record) !== null) this.withOtherKey += 1;
  }

  private remove(id: string): void {
    const known = this.byId.get(id);
    if (known === undefined) return;
    this.byId.delete(id);
    if (this.otherKey(known) !== null) this.withOtherKey -= 1;
  }

  /**
   * Runs changes of many records and writes the list once afterwards: a list of hundreds of
   * dialogues written after each record would take seconds.
   */
  batch(change: () => void): void {
    this.inBatch(change, () => this.write());
  }

  /** As `batch`, the list then written with the changes of the next moments, as `saveSoon` does. */
  batchSoon(change: () => void): void {
    this.inBatch(change, () => this.writeSoon());
  }

  private inBatch(change: () => void, write: () => void): void {
    this.batching += 1;
    try {
      change();
    } finally {
      this.batching -= 1;
      if (this.batching === 0 && this.unwritten) {
        this.unwritten = false;
        write();
      }
    }
  }

  /**
   * Saves the record at once in memory and writes it to storage with the other changes of the
   * next moments, within `WRITE_DELAY_MS`: a socket event of a busy tenant changes a record each,
   * one event per task, and writing every record of hundreds of dialogues for each of them would
   * cost more than the rest of the event.
   */
  saveSoon(record: R): void {
    this.put(record);
    this.listed = null;
    this.writeSoon();
  }

  /** Deletes the record at once in memory and writes the list soon, as `saveSoon` does. */
  deleteSoon(record: Pick<R, "id">): void {
    this.remove(record.id);
    this.listed = null;
    this.writeSoon();
  }

  private writeSoon(): void {
    if (this.pendingWrite !== null && SdkTimers.isPending(this.pendingWrite)) return;
    this.pendingWrite = SdkTimers.set(() => this.writeInSlices(), WRITE_DELAY_MS);
    holdWrite(this);
  }

  /**
   * The held write: the texts of the records changed meanwhile are made a slice per task first,
   * then the list is written. When thousands of records change at once (the first check after
   * login finds every waiting dialogue run out), making their texts in the write's own task
   * would hold the page for longer than a frame. Until the write, it stays held: a change saves
   * with it, and a page going away writes at once.
   */
  private writeInSlices(): void {
    if (!this.storage.setText) {
      this.write();
      return;
    }
    if (this.madeTexts(TEXT_SLICE_MS)) {
      this.writeMadeTexts();
      return;
    }
    this.pendingWrite = SdkTimers.set(() => this.writeInSlices(), 0);
  }

  /** Makes the texts of changed records for up to `budgetMs`; whether every record's text is made. */
  private madeTexts(budgetMs: number): boolean {
    const started = Date.now();
    for (const record of this.records) {
      const entry = this.toStored(record);
      const before = this.texts.get(entry.id);
      if (before && sameFields(before.from, entry)) continue;
      this.texts.set(entry.id, { from: entry, text: JSON.stringify(entry) });
      if (Date.now() - started >= budgetMs) return false;
    }
    return true;
  }

  /**
   * Writes the list from the texts that `madeTexts` has just checked or made for every record, in
   * this same task: making each record's stored form once more to compare it would only find
   * the texts as they are.
   */
  private writeMadeTexts(): void {
    this.writeWith(() => {
      const parts: string[] = [];
      const made = new Map<unknown, { from: Record<string, unknown>; text: string }>();
      for (const record of this.records) {
        const text = this.texts.get(record.id);
        if (text === undefined) {
          this.storeRecords();
          return;
        }
        made.set(record.id, text);
        parts.push(text.text);
      }
      this.texts = made;
      this.storage.setText!(this.key, `[${parts.join(",")}]`);
    });
  }

  /**
   * Writes now what `saveSoon` or `deleteSoon` held back; nothing when nothing is held or the
   * session's flush cancelled the write (its records belong to a session that has ended).
   */
  writePending(): void {
    if (this.pendingWrite !== null && SdkTimers.isPending(this.pendingWrite)) this.write();
  }

  /** Whether a write held back by `saveSoon` or `deleteSoon` is still to come. */
  holdsWrite(): boolean {
    return this.pendingWrite !== null && SdkTimers.isPending(this.pendingWrite);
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

  /**
   * The list as JSON text. Each record's text is kept with what it was made from and made again
   * only when a stored field differs (values compared as they are, objects by identity): a write
   * after one message rewrites the list of every dialogue, and most of them are as they were.
   */
  private storedText(stored: readonly Record<string, unknown>[]): string {
    const texts: string[] = [];
    const made = new Map<unknown, { from: Record<string, unknown>; text: string }>();
    for (const entry of stored) {
      const before = this.texts.get(entry.id);
      const text = before && sameFields(before.from, entry) ? before.text : JSON.stringify(entry);
      made.set(entry.id, { from: entry, text });
      texts.push(text);
    }
    this.texts = made;
    return `[${texts.join(",")}]`;
  }

  protected write(): void {
    this.writeWith(() => this.storeRecords());
  }

  /** Runs `store`, which writes the whole list, unless a batch holds the write until its end. */
  private writeWith(store: () => void): void {
    if (this.batching > 0) {
      this.unwritten = true;
      return;
    }
    // This write holds every change: one held back has nothing left to do.
    SdkTimers.clear(this.pendingWrite);
    this.pendingWrite = null;
    try {
      store();
    } catch (error) {
      sdkLog.error(`"${this.key}" could not be stored:`, error);
    }
  }

  private storeRecords(): void {
    const stored = this.records.map((record) => this.toStored(record));
    if (this.storage.setText) this.storage.setText(this.key, this.storedText(stored));
    else this.storage.set(this.key, stored);
  }
}
