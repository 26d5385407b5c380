import type { JsonStore } from "./shell/DesktopShell";

/**
 * The main process's key/value store. Writes of one key run one after another in the order
 * asked, so a later value can never be overtaken by an earlier one still on its way to disk.
 */
export class MainStorageService {
  private readonly writes = new Map<string, Promise<unknown>>();

  constructor(private readonly store: JsonStore) {}

  get(key: string): unknown {
    try {
      return this.store.get(key);
    } catch {
      // A damaged file reads as an absent key; the next write replaces it.
      return undefined;
    }
  }

  set(key: string, value: unknown): Promise<boolean> {
    return this.serial(key, () => this.store.set(key, value));
  }

  remove(key: string): Promise<boolean> {
    return this.serial(key, () => this.store.remove(key));
  }

  private serial(key: string, write: () => Promise<void>): Promise<boolean> {
    const previous = this.writes.get(key) ?? Promise.resolve();
    const next = previous.then(write).then(
      () => true,
      () => false,
    );
    this.writes.set(key, next);
    void next.then(() => {
      if (this.writes.get(key) === next) this.writes.delete(key);
    });
    return next;
  }
}
