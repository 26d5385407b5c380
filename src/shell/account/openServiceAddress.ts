import { getDesktopBridge } from "@/host/bridge/getDesktopBridge";
import { isWebUrl } from "@/state/text/isWebUrl";
import { storeLog } from "@/state/support/storeLog";

/**
 * Opens an outside address: in the desktop shell in the system browser, in a browser in a new tab
 * without access to the console. Only web addresses are opened; anything else is logged and
 * dropped. Answers whether the address was opened.
 */
export function openServiceAddress(url: unknown, desktop: boolean): boolean {
  if (!isWebUrl(url)) {
    storeLog("warm", "an address that is no web address was not opened");
    return false;
  }
  const bridge = desktop ? getDesktopBridge() : null;
  if (bridge) {
    bridge.openLink(url);
    return true;
  }
  const anchor = document.createElement("a");
  anchor.href = url;
  anchor.target = "_blank";
  anchor.rel = "noopener noreferrer";
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  return true;
}
