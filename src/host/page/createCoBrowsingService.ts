import type { CoBrowsingController } from "@/service-client/app/AppServiceMembers";
import { localize } from "@/state/text/localize";
import { getDesktopBridge } from "./getDesktopBridge";

/**
 * The container's co-browsing member. Co-browsing needs the desktop shell's windows: on the
 * desktop it drives the bridge; in a browser opening refuses with a text the operator can read,
 * and closing has nothing to close.
 */
export function createCoBrowsingService(): CoBrowsingController {
  return {
    async open(channel: unknown, _dialogId: string): Promise<void> {
      const bridge = getDesktopBridge();
      if (!bridge) throw new Error(localize("cobrowseDesktopOnly") as string);
      bridge.openCoBrowsing(String(channel));
    },
    close(): void {
      getDesktopBridge()?.closeCoBrowsing();
    },
  };
}
