import type { Logger } from "./Logger";

interface Entry {
  id: string;
  callback: () => Promise<unknown>;
  completed: boolean;
}

/** The steps that must end before the application quits, run newest first. */
export class BeforeExitHandler {
  private entries: Entry[] = [];
  private runs: Promise<void> = Promise.resolve();

  constructor(private readonly logger: Logger) {}

  /** Re-adding an id makes it the newest entry and uncompleted again. */
  addCallback(id: string, callback: () => Promise<unknown>): void {
    this.removeCallback(id);
    this.entries.push({ id, callback, completed: false });
  }

  removeCallback(id: string): void {
    this.entries = this.entries.filter((entry) => entry.id !== id);
  }

  hasUncompleted(): boolean {
    return this.entries.some((entry) => !entry.completed);
  }

  /**
   * Runs the uncompleted entries, newest first; a failing one is logged and counts as done.
   * Runs asked for at once (a shutdown notice during a quit) go one after the other, so no
   * callback runs twice.
   */
  handle(): Promise<void> {
    this.runs = this.runs.then(() => this.runOnce());
    return this.runs;
  }

  private async runOnce(): Promise<void> {
    const run = this.entries.filter((entry) => !entry.completed).reverse();
    for (const entry of run) {
      this.logger.info("callback handle", entry.id);
      try {
        await entry.callback();
      } catch (error) {
        this.logger.error(
          "callback handle - error",
          entry.id,
          error instanceof Error ? error.message : error,
        );
      }
      entry.completed = true;
    }
  }
}
