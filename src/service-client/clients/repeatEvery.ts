import { sdkLog } from "../core/support/sdkLog";
import { SdkTimers, type SdkTimerHandle } from "../core/SdkTimers";

export interface Repeater {
  stop(): void;
}

/**
 * Runs `step` every `intervalMs`, the first time one interval from now, on the service client's
 * one-shot timers re-armed after each run, so that a flush of the session ends it.
 */
export function repeatEvery(intervalMs: number, step: () => void, what: string): Repeater {
  let handle: SdkTimerHandle | null = null;
  let stopped = false;
  const arm = () => {
    handle = SdkTimers.set(() => {
      handle = null;
      try {
        step();
      } catch (error) {
        sdkLog.error(`${what} failed:`, error);
      }
      if (!stopped) arm();
    }, intervalMs);
  };
  arm();
  return {
    stop() {
      stopped = true;
      SdkTimers.clear(handle);
      handle = null;
    },
  };
}
