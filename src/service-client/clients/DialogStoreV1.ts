import { type JsonStorage, localJsonStorage } from "../core/support/JsonStorage";
import { isRecord } from "../core/routing/SocketEntityEvent";
import { sdkLog } from "../core/support/sdkLog";
import type { DialogRecordV1 } from "./DialogRecordV1";
import type { LastMessage } from "../shared/LastMessage";
import { type Repeater, repeatEvery } from "./repeatEvery";

function dateOf(value: unknown): Date | null {
  if (typeof value !== "number" && typeof value !== "string" && !(value instanceof Date)) return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

function lastMessageOf(value: unknown): LastMessage | null {
  if (!isRecord(value)) return null;
  const createdOn = dateOf(value.createdOn);
  return createdOn ? ({ ...value, createdOn } as unknown as LastMessage) : null;
}

/**
 * The waiting times of client dialogues, kept in local storage so that they survive a reload:
 * a record expires `liveTime` seconds after the visitor's unanswered message.
 */
export class DialogStoreV1 {
  private records: DialogRecordV1[];
  private readonly check: Repeater;

  constructor(
    private readonly key: string,
    private readonly liveTime: number,
    private readonly storage: JsonStorage = localJsonStorage,
  ) {
    this.records = this.read();
    this.check = repeatEvery(1000, () => this.expire(), "dialogue waiting-time check");
  }

  get(): DialogRecordV1[] {
    return this.records;
  }

  find(visitorId: unknown): DialogRecordV1 | undefined {
    const wanted = String(visitorId);
    return this.records.find((record) => record.id === wanted || record.clientId === wanted);
  }

  save(record: DialogRecordV1): void {
    this.records = [...this.records.filter((entry) => entry.id !== record.id), record];
    this.write();
  }

  delete(record: Pick<DialogRecordV1, "id">): void {
    this.records = this.records.filter((entry) => entry.id !== record.id);
    this.write();
  }

  create(
    id: string,
    clientId: string,
    clientName: string,
    _employees?: unknown,
    createdOn: Date = new Date(),
    lastClientMessage: LastMessage | null = null,
  ): DialogRecordV1 {
    return this.build(id, clientId, clientName, createdOn, lastClientMessage, false, true);
  }

  /** Stops the one-second check (the session's flush does so too). */
  stop(): void {
    this.check.stop();
  }

  private build(
    id: string,
    clientId: string,
    clientName: string,
    createdOn: Date,
    lastClientMessage: LastMessage | null,
    overdue: boolean,
    trackOverdue: boolean,
  ): DialogRecordV1 {
    const overdueOn = new Date(createdOn.getTime() + this.liveTime * 1000);
    return {
      id,
      clientId,
      clientName,
      liveTime: this.liveTime,
      createdOn,
      lastClientMessage,
      overdue,
      trackOverdue,
      overdueOn,
      expired: overdueOn.getTime() <= Date.now(),
    };
  }

  private expire(): void {
    const now = Date.now();
    for (const record of this.records) {
      if (record.trackOverdue && !record.expired && record.overdueOn.getTime() <= now) record.expired = true;
    }
  }

  private read(): DialogRecordV1[] {
    const stored = this.storage.get(this.key);
    if (stored === null || stored === undefined) return [];
    if (!Array.isArray(stored)) {
      sdkLog.warm(`stored "${this.key}" is not a list; starting empty`);
      return [];
    }
    const out: DialogRecordV1[] = [];
    for (const entry of stored) {
      if (!isRecord(entry) || entry.id === undefined || entry.id === null) continue;
      const createdOn = dateOf(entry.createdOn);
      if (!createdOn) continue;
      out.push(
        this.build(
          String(entry.id),
          String(entry.clientId ?? entry.id),
          String(entry.clientName ?? ""),
          createdOn,
          lastMessageOf(entry.lastClientMessage),
          entry.overdue === true,
          entry.trackOverdue !== false,
        ),
      );
    }
    return out;
  }

  private write(): void {
    const list = this.records.map((record) => ({
      id: record.id,
      clientId: record.clientId,
      clientName: record.clientName,
      liveTime: record.liveTime,
      createdOn: record.createdOn.getTime(),
      lastClientMessage: record.lastClientMessage,
      overdue: record.overdue,
      trackOverdue: record.trackOverdue,
      overdueOn: record.overdueOn.toISOString(),
      expired: record.expired,
    }));
    try {
      this.storage.set(this.key, list);
    } catch (error) {
      sdkLog.error(`"${this.key}" could not be stored:`, error);
    }
  }
}
