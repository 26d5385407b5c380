import { storeLog } from "../support/storeLog";

/** Starts a store step that the handler does not wait for; a failure is logged with its reason. */
export function runAside(step: Promise<unknown> | unknown, what: string): void {
  Promise.resolve(step).catch((error: unknown) => storeLog("error", what, "failed", error));
}
