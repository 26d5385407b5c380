/*
 * Turns stored entries into dialogue records and back, and works out when each record runs out.
 * New and stored records both go through the same building step, so limit and expiry follow from
 * the creation time and this store's `liveTime`. The base class holds the list and the storage
 * handling; this class supplies the conversion, the lookup by visitor and the expiry rule.
 */
import { isRecord } from "../core/routing/SocketEntityEvent";
import { type JsonStorage, localJsonStorage } from "../core/support/JsonStorage";
import type { LastMessage } from "../shared/LastMessage";
import type { DialogRecordV1 } from "./DialogRecordV1";
import { storedDate, WaitingTimeStore } from "./WaitingTimeStore";

/**
 * A message without a usable date becomes null, while its record is still kept. Apart from the
 * date, the fields are passed on unchecked.
 */
function lastMessageOf(value: unknown): LastMessage | null {
  if (!isRecord(value)) return null;
  const createdOn = storedDate(value.createdOn);
  return createdOn ? ({ ...value, createdOn } as unknown as LastMessage) : null;
}

/**
 * The waiting times of client dialogues, kept in local storage so that they survive a reload:
 * a record expires `liveTime` seconds after the visitor's unanswered message.
 */
export class DialogStoreV1 extends WaitingTimeStore<DialogRecordV1> {
  constructor(key: string, liveTime: number, storage: JsonStorage = localJsonStorage) {
    super(key, liveTime, storage, "dialogue waiting-time check");
    // Reading has to follow `super()`, because building the records needs `this.liveTime`.
    this.records = this.read();
  }

  find(visitorId: unknown): DialogRecordV1 | undefined {
    const wanted = String(visitorId);
    // A dialogue's record is kept under its visitor's id: the list is searched only when some
    // record was stored under another.
    if (!this.hasOtherKeys()) return this.recordById(wanted);
    return this.records.find((record) => record.id === wanted || record.clientId === wanted);
  }

  /**
   * Gives the visitor id only where it differs from the record's id; null means that a lookup by
   * id is enough.
   */
  protected override otherKey(record: DialogRecordV1): string | null {
    return record.clientId === record.id ? null : record.clientId;
  }

  /**
   * Only builds the record; it must be passed to a save to be kept. Without a creation time the
   * wait starts now.
   */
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

  /**
   * Moves `expired` only from false to true, and in memory only. A replaced record gets its own
   * value when it is built.
   */
  protected expire(now: number): void {
    for (const record of this.records) {
      if (record.trackOverdue && !record.expired && record.overdueOn.getTime() <= now) record.expired = true;
    }
  }

  /**
   * An entry without an id or a usable creation time gives null. The stored `liveTime`,
   * `overdueOn` and `expired` are not read: an entry written with 60 s and read by a store set to
   * 90 s runs out after 90 s.
   */
  protected fromStored(entry: Record<string, unknown>): DialogRecordV1 | null {
    if (entry.id === undefined || entry.id === null) return null;
    const createdOn = storedDate(entry.createdOn);
    if (!createdOn) return null;
    return this.build(
      String(entry.id),
      String(entry.clientId ?? entry.id),
      String(entry.clientName ?? ""),
      createdOn,
      lastMessageOf(entry.lastClientMessage),
      entry.overdue === true,
      entry.trackOverdue !== false,
    );
  }

  protected toStored(record: DialogRecordV1): Record<string, unknown> {
    return {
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
    };
  }
}
