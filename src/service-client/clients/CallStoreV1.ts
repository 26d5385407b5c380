import { type JsonStorage, localJsonStorage } from "../core/support/JsonStorage";
import { isRecord } from "../core/routing/SocketEntityEvent";
import { sdkLog } from "../core/support/sdkLog";
import type { CallRecordV1 } from "./CallRecordV1";
import { type Repeater, repeatEvery } from "./repeatEvery";

function dateOf(value: unknown): Date | null {
  if (typeof value !== "number" && typeof value !== "string") return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The waiting times of requests in the queue, kept in local storage: a record expires `liveTime` seconds after the request. */
export class CallStoreV1 {
  private records: CallRecordV1[];
  private readonly check: Repeater;

  constructor(
    private readonly key: string,
    private readonly liveTime: number,
    private readonly storage: JsonStorage = localJsonStorage,
  ) {
    // Requests that waited out their time before the reload are stale; the next list brings them back.
    this.records = this.read().filter((record) => !record.expired);
    this.write();
    this.check = repeatEvery(1000, () => this.expire(), "request waiting-time check");
  }

  get(): CallRecordV1[] {
    return this.records;
  }

  save(record: CallRecordV1): void {
    this.records = [...this.records.filter((entry) => entry.id !== record.id), record];
    this.write();
  }

  delete(record: Pick<CallRecordV1, "id">): void {
    this.records = this.records.filter((entry) => entry.id !== record.id);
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

  /** Stops the one-second check (the session's flush does so too). */
  stop(): void {
    this.check.stop();
  }

  private build(
    dialogId: string,
    clientId: string,
    clientName: string,
    employees: unknown[],
    createdOn: Date,
    overdue: boolean,
  ): CallRecordV1 {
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

  private expire(): void {
    const now = Date.now();
    for (const record of this.records) {
      if (!record.expired && !record.overdue && record.expiresOn.getTime() <= now) record.expired = true;
    }
  }

  private read(): CallRecordV1[] {
    const stored = this.storage.get(this.key);
    if (stored === null || stored === undefined) return [];
    if (!Array.isArray(stored)) {
      sdkLog.warm(`stored "${this.key}" is not a list; starting empty`);
      return [];
    }
    const out: CallRecordV1[] = [];
    for (const entry of stored) {
      if (!isRecord(entry)) continue;
      const id = entry.dialogId ?? entry.id;
      const createdOn = dateOf(entry.createdOn);
      if (id === undefined || id === null || !createdOn) continue;
      const record = this.build(
        String(id),
        String(entry.clientId ?? id),
        String(entry.clientName ?? ""),
        Array.isArray(entry.employees) ? entry.employees : [],
        createdOn,
        entry.overdue === true,
      );
      record.id = String(entry.id ?? id);
      out.push(record);
    }
    return out;
  }

  private write(): void {
    const list = this.records.map((record) => ({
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
    }));
    try {
      this.storage.set(this.key, list);
    } catch (error) {
      sdkLog.error(`"${this.key}" could not be stored:`, error);
    }
  }
}
