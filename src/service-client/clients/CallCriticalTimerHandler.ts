import { ListenerBase } from "../core/routing/ListenerBase";
import type { CallRecordV1 } from "./CallRecordV1";
import type { CallStoreV1 } from "./CallStoreV1";
import type { CriticalTimerKey } from "./DialogCriticalTimerHandler";
import { type Repeater, repeatEvery } from "./repeatEvery";

/**
 * Watches the request waiting times once a second and announces when one starts, ends or runs
 * out. It keeps the record objects themselves, so a list refetch that recreates a record is
 * announced overdue again once the new record has been seen.
 */
export class CallCriticalTimerHandler extends ListenerBase<CriticalTimerKey> {
  private snapshot: CallRecordV1[] = [];
  private readonly timer: Repeater;

  constructor(private readonly store: CallStoreV1) {
    super({
      criticalTimerStarted: "clientDialogCallCriticalTimerStarted",
      criticalTimerEnded: "clientDialogCallCriticalTimerEnded",
      overdue: "clientDialogCallOverdue",
    });
    this.timer = repeatEvery(1000, () => this.run(), "request critical timer");
  }

  stop(): void {
    this.timer.stop();
  }

  private run(): void {
    const current = [...this.store.get()];
    const currentIds = new Set(current.map((record) => record.id));
    const seenIds = new Set(this.snapshot.map((record) => record.id));
    const started = current.filter((record) => !seenIds.has(record.id));
    const ended = this.snapshot.filter((record) => !currentIds.has(record.id));
    const kept = this.snapshot.filter((record) => currentIds.has(record.id));
    this.snapshot = current;

    for (const record of started) {
      this.emit("criticalTimerStarted", {
        id: record.id,
        dialogId: record.dialogId,
        overdueOn: record.expiresOn,
      });
    }
    for (const record of ended) this.emit("criticalTimerEnded", { id: record.id, dialogId: record.dialogId });
    const overdue = kept.filter((record) => record.expired && !record.overdue);
    // Written with the changes of the next moments, in a task of its own: the first run after
    // login may find thousands run out at once, and their write would lengthen this task.
    this.store.batchSoon(() => {
      for (const record of overdue) {
        record.overdue = true;
        this.store.save(record);
      }
    });
    for (const record of overdue) this.emit("overdue", { id: record.id, dialogId: record.dialogId });
  }
}
