import { storeLog } from "../support/storeLog";

export const QUEUED_LOADER_TICK_MS = 100;

type Job = () => unknown;

/** Spreads costly view work over time: at most one queued callback runs per tick. */
export class QueuedLoader {
  private readonly queue: Job[] = [];
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly tickMs = QUEUED_LOADER_TICK_MS) {}

  load(callback: Job): void {
    this.queue.push(callback);
    if (this.timer === null) this.timer = setInterval(() => this.tick(), this.tickMs);
  }

  /** Drops a callback that has not run yet. */
  cancel(callback: Job): void {
    const index = this.queue.indexOf(callback);
    if (index !== -1) this.queue.splice(index, 1);
  }

  private tick(): void {
    const job = this.queue.shift();
    if (!job) {
      if (this.timer !== null) clearInterval(this.timer);
      this.timer = null;
      return;
    }
    try {
      job();
    } catch (error) {
      // One failing view must not hold up the ones queued after it.
      storeLog("error", "queued loader callback failed", error);
    }
  }
}
