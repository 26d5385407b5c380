import { storeLog } from "../support/storeLog";
import { webPushSession } from "./webPushSession";

/**
 * Sends {type, data} to the worker that controls the page, only while this page holds a
 * registered subscription; never fails.
 */
export function postToServiceWorker(type: string, data: unknown): void {
  if (!webPushSession.subscription) return;
  try {
    const controller = typeof navigator !== "undefined" ? navigator.serviceWorker?.controller : null;
    controller?.postMessage({ type, data });
  } catch (error) {
    storeLog("warm", "post to service worker failed", type, error);
  }
}
