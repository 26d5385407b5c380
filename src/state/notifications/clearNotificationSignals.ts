import { AppServices } from "@/service-client/app/AppServices";
import type { RootState } from "../modules/RootState";
import { storeLog } from "../support/storeLog";
import { dropPendingSignal } from "./signalNotification";
import { signalsInBrowser } from "./signalsInBrowser";

/**
 * Ends the favicon blink and gives the page its own title back, once the notice closed is the
 * one raised last; closing an older notice leaves the signals on.
 */
export function clearNotificationSignals(state: RootState, id: string): void {
  dropPendingSignal(id);
  if (id !== state.notification.lastNotificationId || !signalsInBrowser(state)) return;
  storeLog("info", "clear active favicon", id);
  AppServices.faviconActivator.clearActiveNotification();
  storeLog("info", "clear active favicon: title", state.appV2.productName);
  document.title = state.appV2.productName;
}
