import { ListenerBase } from "../core/routing/ListenerBase";
import type { DialogRecordV1 } from "./DialogRecordV1";
import type { DialogStoreV1 } from "./DialogStoreV1";
import { type Repeater, repeatEvery } from "./repeatEvery";

export type CriticalTimerKey = "criticalTimerStarted" | "criticalTimerEnded" | "overdue";

/**
 * Watches the dialogue waiting times once a second and announces when one starts, ends or runs
 * out. It keeps copies of what it saw, so a record whose tracking was switched off in place
 * counts as ended.
 */
export class DialogCriticalTimerHandler extends ListenerBase<CriticalTimerKey> {
  private snapshot = new Map<string, DialogRecordV1>();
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
    const current = [...this.store.get()];
    const currentById = new Map(current.map((record) => [record.id, record]));
    const started = current.filter((record) => {
      const copy = this.snapshot.get(record.id);
      return !copy || (!copy.trackOverdue && record.trackOverdue);
    });
    const ended = [...this.snapshot.values()].filter((copy) => {
      const record = currentById.get(copy.id);
      return !record || (copy.trackOverdue && !record.trackOverdue);
    });
    const kept = current.filter((record) => this.snapshot.has(record.id));

    for (const record of started) {
      if (record.trackOverdue)
        this.emit("criticalTimerStarted", { id: record.id, overdueOn: record.overdueOn });
    }
    for (const copy of ended) {
      if (copy.trackOverdue) this.emit("criticalTimerEnded", { id: copy.id });
    }
    const overdue = kept.filter((record) => record.trackOverdue && record.expired && !record.overdue);
    // Written with the changes of the next moments, in a task of its own: the first run after
    // login may find thousands run out at once, and their write would lengthen this task.
    this.store.batchSoon(() => {
      for (const record of overdue) {
        record.overdue = true;
        this.store.save(record);
      }
    });
    for (const record of overdue) this.emit("overdue", { id: record.id });
    this.snapshot = new Map(this.store.get().map((record) => [record.id, { ...record }]));
  }
}
