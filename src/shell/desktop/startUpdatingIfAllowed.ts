import { getDesktopBridge } from "@/host/bridge/getDesktopBridge";
import { storeLog } from "@/state/support/storeLog";
import type { StoreAccess } from "@/state/notifications/StoreAccess";

/**
 * Starts the download of an available update when it is critical or the operator lets updates
 * install themselves. Runs after each update status and once the critical-version check ended.
 */
export function startUpdatingIfAllowed(store: StoreAccess): void {
  storeLog("info", "updating download handler");
  const { updating, settings } = store.state.desktopV2;
  if (updating.status !== "available") return;
  if (!updating.critical && !settings.autoUpdate) return;
  getDesktopBridge()?.startUpdating();
}
