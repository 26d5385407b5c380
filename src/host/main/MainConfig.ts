/** The build settings of the main process. */
export interface MainConfig {
  /** The product's name: window titles, and the user-data folder's last segment. */
  productName: string;
  companyName: string;
  /** Where error and crash reports go; empty turns both off. */
  errorReportEndpoint: string;
  /** The gateway's address; the pause before exit goes only to its origin, over https. */
  gatewayUrl: string;
  /** The development server the pages load from, or null in an installed build. */
  devServerUrl: string | null;
  /** The folder of the built pages (index.html and the side pages). */
  pagesFolder: string;
  /** The folder of the bridge scripts. */
  preloadFolder: string;
  /** The folder of the window and tray icons. */
  iconsFolder: string;
  /** The folder of the taskbar badge images. */
  badgesFolder: string;
  /** The host the update feed lives on ("https://host"); empty turns updates off. */
  updateHost: string;
  /**
   * While developing, the host of the development feed and its signing key (PEM) in place of
   * the production feed's; without a host a development run checks for no update.
   */
  devUpdateHost?: string;
  devUpdatePublicKey?: string;
  /** The base address of the service's file storage; downloads come only from under it. */
  fileHost: string;
  /** The web-font service's style-sheet address for the co-browsed pages; none leaves their fonts. */
  fontServiceUrl?: string;
}

export type PageName = "main" | "notification" | "co-browsing";

const PAGE_FILES: Record<PageName, string> = {
  main: "index.html",
  notification: "notification.html",
  "co-browsing": "co-browsing.html",
};

/**
 * The built pages are served from the pages folder under an origin of the app's own rather than
 * from "file:": a page loaded from the file system may read any other file through it, and
 * shares its origin with every file there.
 */
export const PAGES_SCHEME = "app";
export const PAGES_ORIGIN = `${PAGES_SCHEME}://console`;

/** Where a page loads from: the development server, or the built page under the app's origin. */
export function pageAddress(config: MainConfig, page: PageName): string {
  if (config.devServerUrl) {
    const root = config.devServerUrl.replace(/\/+$/, "");
    return page === "main" ? `${root}/` : `${root}/${page}`;
  }
  return `${PAGES_ORIGIN}/${PAGE_FILES[page]}`;
}

export type PreloadName = "desktop" | "notification" | "coBrowsing" | "coBrowsingWebView";

export function preloadPath(config: MainConfig, name: PreloadName): string {
  return `${config.preloadFolder.replace(/[\\/]+$/, "")}/${name}Preload.js`;
}
