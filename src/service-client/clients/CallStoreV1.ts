/*
 * Keeps one waiting-time record per request in the queue and says when it has run out. New records
 * and records read from storage both go through `build`, which works out the expiry from the
 * request time and the current live time. The constructor reads the stored list, drops what has
 * expired and writes the rest back.
 */
import { type JsonStorage, localJsonStorage } from "../core/support/JsonStorage";
import type { CallRecordV1 } from "./CallRecordV1";
import { storedDate, WaitingTimeStore } from "./WaitingTimeStore";

/** The waiting times of requests in the queue, kept in local storage: a record expires `liveTime` seconds after the request. */
export class CallStoreV1 extends WaitingTimeStore<CallRecordV1> {
  constructor(key: string, liveTime: number, storage: JsonStorage = localJsonStorage) {
    // Has to come first: `build`, reached through `read` and `fromStored`, needs `liveTime`.
    super(key, liveTime, storage, "request waiting-time check");
    // Requests that waited out their time before the reload are stale; the next list brings them back.
    this.records = this.read().filter((record) => !record.expired);
    // Written even if nothing was dropped, so the key holds a list from the start, `[]` when
    // nothing was stored.
    this.write();
  }

  create(
    dialogId: string,
    clientId: string,
    clientName: string,
    employees: unknown[] = [],
    createdOn: Date = new Date(),
  ): CallRecordV1 {
    return this.build(dialogId, clientId, clientName, employees, createdOn, false);
  }

  private build(
    dialogId: string,
    clientId: string,
    clientName: string,
    employees: unknown[],
    createdOn: Date,
    overdue: boolean,
  ): CallRecordV1 {
    // `liveTime` is in seconds, dates count milliseconds: a request of 10:00:00 with 60 expires at
    // 10:01:00.
    const expiresOn = new Date(createdOn.getTime() + this.liveTime * 1000);
    return {
      dialogId,
      clientId,
      clientName,
      liveTime: this.liveTime,
      employees,
      createdOn,
      id: dialogId,
      overdue,
      expiresOn,
      expired: expiresOn.getTime() <= Date.now(),
    };
  }

  protected expire(now: number): void {
    for (const record of this.records) {
      // The exact moment of expiry already counts as expired, as in `build`. Overdue records are
      // left as they are.
      if (!record.expired && !record.overdue && record.expiresOn.getTime() <= now) record.expired = true;
    }
  }

  /**
   * Stored `liveTime`, `expiresOn` and `expired` are ignored and worked out anew, so a changed
   * live time also applies to old records. An entry with no id or no usable date gives null.
   */
  protected fromStored(entry: Record<string, unknown>): CallRecordV1 | null {
    const id = entry.dialogId ?? entry.id;
    const createdOn = storedDate(entry.createdOn);
    if (id === undefined || id === null || !createdOn) return null;
    const record = this.build(
      String(id),
      String(entry.clientId ?? id),
      String(entry.clientName ?? ""),
      Array.isArray(entry.employees) ? entry.employees : [],
      createdOn,
      entry.overdue === true,
    );
    // `build` sets `id` to the dialogue id; a stored id that differs is put back here.
    record.id = String(entry.id ?? id);
    return record;
  }

  protected toStored(record: CallRecordV1): Record<string, unknown> {
    return {
      dialogId: record.dialogId,
      clientId: record.clientId,
      clientName: record.clientName,
      liveTime: record.liveTime,
      employees: record.employees,
      createdOn: record.createdOn.getTime(),
      id: record.id,
      overdue: record.overdue,
      expiresOn: record.expiresOn.toISOString(),
      expired: record.expired,
    };
  }
}
