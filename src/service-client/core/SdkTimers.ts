export type SdkTimerHandle = ReturnType<typeof setTimeout>;

const pending = new Set<SdkTimerHandle>();

/**
 * The page-wide registry of the service client's one-shot timers. Every timer that must end with
 * the session goes through it, so that a flush at log-out cancels them all.
 */
export class SdkTimers {
  static set(callback: () => void, delayMs: number): SdkTimerHandle {
    const handle = setTimeout(() => {
      pending.delete(handle);
      callback();
    }, delayMs);
    pending.add(handle);
    return handle;
  }

  static clear(handle: SdkTimerHandle | null | undefined): void {
    if (handle === null || handle === undefined) return;
    clearTimeout(handle);
    pending.delete(handle);
  }

  /** Whether the timer is still to run: neither run, cleared, nor dropped by a flush. */
  static isPending(handle: SdkTimerHandle): boolean {
    return pending.has(handle);
  }

  static clearAll(): void {
    for (const handle of pending) clearTimeout(handle);
    pending.clear();
  }

  /** Number of timers still pending. */
  static get size(): number {
    return pending.size;
  }
}
