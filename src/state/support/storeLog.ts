import type { DevLogLevel } from "@/service-client/app/AppServiceMembers";
import { AppServices } from "@/service-client/app/AppServices";

/**
 * Logs one step of the store through the page's developer logger; without a logger in the
 * container (a store built on its own) the line goes to the developer console.
 */
export function storeLog(level: DevLogLevel, ...values: unknown[]): void {
  if (AppServices.isProvided("devLogger")) {
    AppServices.devLogger().logList(level, values);
    return;
  }
  const print = level === "error" ? console.error : level === "warm" ? console.warn : console.info;
  print("[store]", ...values);
}
