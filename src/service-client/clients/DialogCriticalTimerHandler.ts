import { ListenerBase } from "../core/routing/ListenerBase";
import type { DialogRecordV1 } from "./DialogRecordV1";
import type { DialogStoreV1 } from "./DialogStoreV1";
import { type Repeater, repeatEvery } from "./repeatEvery";

export type CriticalTimerKey = "criticalTimerStarted" | "criticalTimerEnded" | "overdue";

/**
 * Watches the dialogue waiting times once a second and announces when one starts, ends or runs
 * out. It keeps what it saw of each record, so a record whose tracking was switched off in place
 * counts as ended.
 */
export class DialogCriticalTimerHandler extends ListenerBase<CriticalTimerKey> {
  /** Each record's id and whether its time was tracked, as the last run saw them. */
  private seen = new Map<string, boolean>();
  private readonly timer: Repeater;

  constructor(private readonly store: DialogStoreV1) {
    super({
      criticalTimerStarted: "clientDialogCriticalTimerStarted",
      criticalTimerEnded: "clientDialogCriticalTimerEnded",
      overdue: "clientDialogOverdue",
    });
    this.timer = repeatEvery(1000, () => this.run(), "dialogue critical timer");
  }

  stop(): void {
    this.timer.stop();
  }

  private run(): void {
    const current = this.store.get();
    const { seen } = this;
    const started: DialogRecordV1[] = [];
    const overdue: DialogRecordV1[] = [];
    let kept = 0;
    let someEnded = false;
    for (const record of current) {
      const tracked = seen.get(record.id);
      if (tracked === undefined) {
        started.push(record);
        continue;
      }
      kept += 1;
      if (!tracked && record.trackOverdue) started.push(record);
      else if (tracked && !record.trackOverdue) someEnded = true;
      if (record.trackOverdue && record.expired && !record.overdue) overdue.push(record);
    }
    // A record gone since, or no longer tracked: the ended ones in the order they were seen.
    const ended: string[] = [];
    if (someEnded || kept < seen.size) {
      const currentById = new Map(current.map((record) => [record.id, record]));
      for (const [id, tracked] of seen) {
        const record = currentById.get(id);
        if (!record || (tracked && !record.trackOverdue)) ended.push(id);
      }
    }
    // Most runs find nothing new: what was seen stays as it is, and no record is read again.
    if (started.length === 0 && ended.length === 0 && overdue.length === 0) return;

    for (const record of started) {
      if (record.trackOverdue)
        this.emit("criticalTimerStarted", { id: record.id, overdueOn: record.overdueOn });
    }
    for (const id of ended) {
      if (seen.get(id)) this.emit("criticalTimerEnded", { id });
    }
    // Written with the changes of the next moments, in a task of its own: the first run after
    // login may find thousands run out at once, and their write would lengthen this task.
    this.store.batchSoon(() => {
      for (const record of overdue) {
        record.overdue = true;
        this.store.save(record);
      }
    });
    for (const record of overdue) this.emit("overdue", { id: record.id });
    // As the store holds them now: the listeners may have changed records meanwhile.
    this.seen = new Map(this.store.get().map((record) => [record.id, record.trackOverdue]));
  }
}
