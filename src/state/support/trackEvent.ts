import { AppServices } from "@/service-client/app/AppServices";
import { storeLog } from "./storeLog";

/**
 * Records one analytics event without holding up the caller; a failure of the analytics client
 * is logged. Outside a production build the client sends nothing.
 */
export function trackEvent(name: string, properties?: Record<string, unknown>): void {
  if (!AppServices.isProvided("analytics")) return;
  Promise.resolve()
    .then(() => AppServices.analytics.track(name, properties))
    .catch((error: unknown) => storeLog("warm", "analytics event failed", name, error));
}
