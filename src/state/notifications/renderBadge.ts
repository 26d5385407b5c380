import { getDesktopBridge } from "@/host/bridge/getDesktopBridge";
import { AppServices } from "@/service-client/app/AppServices";
import { storeLog } from "../support/storeLog";
import { createThrottle } from "../support/throttle";

export const BADGE_RENDER_PERIOD_MS = 2000;

const renderer = createThrottle(BADGE_RENDER_PERIOD_MS);

function send(): void {
  const bridge = getDesktopBridge();
  if (!bridge) {
    storeLog("warm", "render badge: desktop bridge not exists");
    return;
  }
  bridge.renderNotificationsBadge(AppServices.badgeInstaller.getCurrent());
}

/**
 * Sends the current badge to the desktop shell, at most once per period: the first call of a
 * quiet period sends at once, later calls fold into one send at the period's end, which carries
 * the badge of that moment.
 */
export function renderBadge(): void {
  renderer.run(send);
}

/** Drops a send that waits for the end of its period. */
export function cancelBadgeRender(): void {
  renderer.cancel();
}
