import { getDesktopBridge } from "@/host/bridge/getDesktopBridge";
import { isWebUrl } from "@/state/text/isWebUrl";
import { storeLog } from "@/state/support/storeLog";

/**
 * Opens a link of a message: in the desktop shell in the system browser, in a browser in a new
 * window without access to the console. Only web addresses are opened; anything else is logged
 * and dropped. Answers whether the address was opened.
 */
export function openWebLink(url: unknown, desktop: boolean): boolean {
  if (!isWebUrl(url)) {
    storeLog("warm", "a link that is no web address was not opened");
    return false;
  }
  if (desktop) {
    const bridge = getDesktopBridge();
    if (bridge) {
      bridge.openLink(url);
      return true;
    }
  }
  window.open(url, "_blank", "noopener,noreferrer");
  return true;
}
