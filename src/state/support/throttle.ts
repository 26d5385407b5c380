export interface Throttle {
  /** Runs `task` at once in a quiet period, else once at the end of the running period. */
  run(task: () => void): void;
  /** Drops a pending run. */
  cancel(): void;
}

/**
 * At most one run per `periodMs`: the first call in a quiet period runs at once, later calls
 * within the period are folded into one run at its end, which runs the latest task given.
 */
export function createThrottle(periodMs: number): Throttle {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let pending: (() => void) | null = null;

  const open = () => {
    timer = setTimeout(() => {
      timer = null;
      const task = pending;
      pending = null;
      if (task) {
        task();
        open();
      }
    }, periodMs);
  };

  return {
    run(task) {
      if (timer === null) {
        task();
        open();
      } else {
        pending = task;
      }
    },
    cancel() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      pending = null;
    },
  };
}
