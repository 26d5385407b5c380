import type { WindowRole } from "../bridge/bridgeChannels";
import { pageAddress, type PageName } from "./MainConfig";
import type { MainContext } from "./MainContext";
import { openLink, webAddress } from "./openLink";
import type { WindowGuards } from "./shell/DesktopShell";

/**
 * What the console page uses: its own notifications, and the clipboard for the text and images
 * an operator copies. Reading the clipboard, the camera, the location and the rest stay refused.
 */
export const MAIN_PAGE_PERMISSIONS: ReadonlySet<string> = new Set([
  "notifications",
  "clipboard-sanitized-write",
]);

/** The address without its query and fragment, or null when it is none. */
function pageOf(address: string): string | null {
  try {
    const url = new URL(address);
    url.search = "";
    url.hash = "";
    return url.href;
  } catch {
    return null;
  }
}

/** A link the page did not handle itself opens in the system's browser, never in a window of ours. */
function toBrowser(context: MainContext, url: string): void {
  void openLink(context, url).catch((error: unknown) =>
    context.logger.warm("open link failed", error instanceof Error ? error.message : String(error)),
  );
}

/** A page asked for a new window: none opens, and a web link goes to the system's browser. */
function windowRequested(context: MainContext, role: WindowRole): (url: string) => void {
  return (url) => {
    context.logger.info("new window refused", role, url.slice(0, 200));
    toBrowser(context, url);
  };
}

/**
 * The rules of a window that shows one of the app's own pages: it stays on that page (a page
 * that went elsewhere would keep the window's bridge and role), opens no window, and uses no
 * permission but the console page's own. A web link it would have followed, in its window or a
 * new one, opens in the system's browser instead.
 */
export function appPageGuards(context: MainContext, role: WindowRole, page: PageName): WindowGuards {
  const own = pageOf(pageAddress(context.config, page));
  return {
    mayNavigate: (url) => {
      if (own !== null && pageOf(url) === own) return true;
      context.logger.warm("navigation refused", role, url.slice(0, 200));
      toBrowser(context, url);
      return false;
    },
    windowRequested: windowRequested(context, role),
    mayUse: (permission) => role === "main" && MAIN_PAGE_PERMISSIONS.has(permission),
  };
}

/** The rules of the web view that shows the visitor's site: anywhere on the web, nothing more. */
export function outsideContentGuards(context: MainContext): WindowGuards {
  return {
    mayNavigate: (url) => webAddress(url) !== null,
    windowRequested: windowRequested(context, "coBrowsingWebView"),
    mayUse: () => false,
  };
}
