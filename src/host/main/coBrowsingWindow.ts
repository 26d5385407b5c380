import type { CoBrowsingSelection } from "../bridge/bridgeRecords";
import { OVERLAY_WORLD_ID } from "../preload/overlayWorld";
import { setApplicationMenu } from "./applicationMenu";
import { windowIcon } from "./desktopMainWindow";
import { webAddress } from "./openLink";
import { pageAddress, preloadPath, type MainConfig } from "./MainConfig";
import { windowOf, type MainContext } from "./MainContext";
import { errorText, type ChannelHandlers, type MainIpc } from "./MainIpc";
import type { Bounds, ShellWindow } from "./shell/DesktopShell";
import { appPageGuards, outsideContentGuards } from "./windowGuards";

export const CO_BROWSING_MIN_WIDTH = 800;
export const CO_BROWSING_MIN_HEIGHT = 600;
export const WEB_VIEW_WIDTH = 740;
export const WEB_VIEW_HEIGHT = 500;
/** A comment or selector longer than these is not a marking the overlay sends. */
export const MAX_COMMENT_LENGTH = 2000;
export const MAX_SELECTOR_LENGTH = 4000;

/** The service's own chat widget and its popups, which the visitor's site may carry. */
const HIDDEN_ELEMENTS = "zentav-widget, zentav-popups { display: none !important; }";
const FONT_QUERY = "family=Ubuntu:wght@400;500;700&subset=cyrillic-ext&display=swap";

/** Per-context state that only this host reads. */
interface HostState {
  /** Counts loads: a load that a newer one replaced reports nothing. */
  load: number;
  /** The web views whose navigation re-injects the overlay already. */
  reinjecting: WeakSet<ShellWindow>;
  /** A marking is taken from the web view only while the operator highlights. */
  highlighting: boolean;
}

const states = new WeakMap<MainContext, HostState>();

function stateOf(context: MainContext): HostState {
  let state = states.get(context);
  if (!state) {
    state = { load: 0, reinjecting: new WeakSet(), highlighting: false };
    states.set(context, state);
  }
  return state;
}

/** Where the web view sits inside the co-browsing window, below its title bar and buttons. */
export function webViewBounds(parent: Bounds, parentMaximized: boolean): Bounds {
  const top = parentMaximized ? 90 : 80;
  return {
    x: parent.x + 20,
    y: parent.y + top,
    width: parent.width - 40,
    height: parent.height - top - 20,
  };
}

/** The style put into every page of the web view: the console's font and no chat widget. */
export function hideStyle(fontServiceUrl: string | undefined): string {
  const service = fontServiceUrl ? webAddress(fontServiceUrl.trim()) : null;
  if (!service) return HIDDEN_ELEMENTS;
  const font = new URL(service.href);
  font.search = FONT_QUERY;
  return `@import url(${JSON.stringify(font.href)});\n${HIDDEN_ELEMENTS}`;
}

/** The overlay library's script and style files shipped with the pages. */
export function overlayLibraryPaths(config: MainConfig): { script: string; style: string } {
  const folder = `${config.pagesFolder.replace(/[\\/]+$/, "")}/web-view-overlay`;
  return { script: `${folder}/coBrowsingWebViewLibrary.js`, style: `${folder}/coBrowsingWebViewLibrary.css` };
}

/** The call that mounts the overlay, with the style as one quoted text whatever it holds. */
export function mountCall(style: string): string {
  return `CoBrowsingWebViewLibrary.default(${JSON.stringify(style)});`;
}

/** Closes both windows; the main page hears of it once, whichever window went first. */
export function closeCoBrowsingWindows(context: MainContext, ipc: MainIpc): void {
  const renderer = context.coBrowsingRenderer;
  const webView = context.coBrowsingWebView;
  context.logger.info("co-browsing closed", renderer !== null, webView !== null);
  // Forgotten before they close: their own closed notices come back here and find nothing.
  context.coBrowsingRenderer = null;
  context.coBrowsingWebView = null;
  stateOf(context).highlighting = false;
  if (renderer) {
    if (!renderer.isDestroyed()) renderer.close();
    ipc.send("main", "main:co-browsing-closed:event");
  }
  if (webView && !webView.isDestroyed()) webView.close();
}

/** A host name with an optional port, path, query or fragment, but no scheme of its own. */
const BARE_SITE = /^[\p{L}\p{N}-]+(\.[\p{L}\p{N}-]+)*(:\d+)?([/?#].*)?$/u;

/**
 * The address to load for a dialogue's site. A site channel is often named by its host alone
 * ("shop.example"), which no web view loads: such a name is taken as the https address of that
 * host, and the http retry applies to it as to any https address. Anything else stays as given.
 */
export function siteAddress(address: string): string {
  const trimmed = address.trim();
  return BARE_SITE.test(trimmed) ? `https://${trimmed}` : address;
}

/** Loads the address into the web view; an https address that fails is tried once over http. */
export async function loadCoBrowsingUrl(
  context: MainContext,
  ipc: MainIpc,
  requested: string,
): Promise<void> {
  const { logger } = context;
  const address = siteAddress(requested);
  const webView = context.coBrowsingWebView;
  if (!webView) return;
  const state = stateOf(context);
  const load = ++state.load;
  const current = () => state.load === load && context.coBrowsingWebView === webView;
  const attempt = async (target: string): Promise<boolean> => {
    // The visitor's site is only ever opened as a web address.
    if (!webAddress(target)) throw new Error(`not a web address: ${target.slice(0, 200)}`);
    await webView.loadPage(target);
    return true;
  };
  try {
    await attempt(address);
    return;
  } catch (error) {
    if (!current()) return;
    logger.error("co-browsing web view load url error", errorText(error));
  }
  if (address.startsWith("https")) {
    logger.info("co-browsing web view try load with http");
    try {
      await attempt(address.replace("https://", "http://"));
      return;
    } catch (error) {
      if (!current()) return;
      logger.error("co-browsing web view load url error yet", errorText(error));
    }
  }
  ipc.send("main", "main:co-browsing-error:event");
  closeCoBrowsingWindows(context, ipc);
}

/** Runs the overlay library in the web view's page and mounts it with its style. */
export async function injectCoBrowsingLibrary(context: MainContext): Promise<void> {
  const { logger, shell, config } = context;
  logger.info("co-browsing init web view");
  const paths = overlayLibraryPaths(config);
  const read = async (path: string) => {
    try {
      return new TextDecoder().decode(await shell.files.read(path));
    } catch (error) {
      logger.error("co-browsing overlay file not read", path, errorText(error));
      return "";
    }
  };
  const [script, style] = await Promise.all([read(paths.script), read(paths.style)]);
  const webView = context.coBrowsingWebView;
  if (!webView || webView.isDestroyed() || !script) return;
  try {
    await webView.runScript(script, OVERLAY_WORLD_ID);
    logger.info("init web view js success");
  } catch (error) {
    logger.error("init web view js error", errorText(error));
  }
  if (!style || webView.isDestroyed()) return;
  try {
    await webView.runScript(mountCall(style), OVERLAY_WORLD_ID);
    logger.info("init web view css success");
  } catch (error) {
    logger.error("init web view css error", errorText(error));
  }
}

async function finishLoad(context: MainContext, ipc: MainIpc): Promise<void> {
  const { logger, config } = context;
  logger.info("co-browsing did finish load");
  const webView = windowOf(context, "coBrowsingWebView");
  if (webView) {
    await webView.insertCss(hideStyle(config.fontServiceUrl));
    if (webView.isDestroyed()) return;
    webView.showInactive();
    if (config.devServerUrl) webView.openDevTools();
  }
  ipc.send("coBrowsing", "co-browsing:web-view-loaded", webView?.pageTitle() ?? "");
}

function followParent(context: MainContext, resize: boolean): void {
  const renderer = windowOf(context, "coBrowsing");
  const webView = windowOf(context, "coBrowsingWebView");
  if (!renderer || !webView) return;
  const bounds = webViewBounds(renderer.getBounds(), context.coBrowsingIsMaximize);
  webView.setBounds(resize ? bounds : { x: bounds.x, y: bounds.y });
}

function wireRenderer(context: MainContext, ipc: MainIpc, renderer: ShellWindow): void {
  const { logger } = context;
  logger.info("co browsing init renderer event");
  const teardown = () => {
    logger.info("co-browsing closed");
    // A window of an earlier co-browsing that closes late leaves the current one alone.
    if (context.coBrowsingRenderer === renderer || context.coBrowsingRenderer === null)
      closeCoBrowsingWindows(context, ipc);
  };
  renderer.on("closed", teardown);
  renderer.on("render-process-gone", teardown);
  const maximizeChanged = (maximized: boolean) => {
    logger.info(maximized ? "co-browsing maximize" : "co-browsing unmaximize");
    context.coBrowsingIsMaximize = maximized;
    ipc.send("coBrowsing", "co-browsing:maximize-changed:event", maximized);
  };
  renderer.on("maximize", () => maximizeChanged(true));
  renderer.on("unmaximize", () => maximizeChanged(false));
  renderer.on("move", () => {
    logger.info("co-browsing move");
    followParent(context, false);
  });
  renderer.on("resize", () => {
    logger.info("co-browsing resize");
    followParent(context, true);
  });
}

function wireWebView(context: MainContext, ipc: MainIpc, webView: ShellWindow): void {
  const { logger } = context;
  logger.info("co browsing init wev view event");
  webView.on("closed", () => {
    if (context.coBrowsingWebView === webView) closeCoBrowsingWindows(context, ipc);
  });
  webView.on("did-finish-load", () => {
    if (context.coBrowsingWebView !== webView) return;
    void finishLoad(context, ipc).catch((error: unknown) =>
      logger.error("co-browsing finish load failed", errorText(error)),
    );
  });
}

/** Opens the control window and the web view on the address, or reuses the open ones. */
export async function openCoBrowsingWindows(
  context: MainContext,
  ipc: MainIpc,
  address: string,
): Promise<void> {
  const { logger, shell, config } = context;
  logger.info("open co-browsing", address);
  const main = windowOf(context, "main");
  const existing = windowOf(context, "coBrowsing");
  if (existing || !main) {
    logger.warm("create co-browsing renderer", existing !== null, main !== null);
    existing?.focus();
  } else {
    const bounds = main.getBounds();
    const renderer = shell.createWindow({
      role: "coBrowsing",
      guards: appPageGuards(context, "coBrowsing", "co-browsing"),
      preload: preloadPath(config, "coBrowsing"),
      title: config.productName,
      ...bounds,
      minWidth: CO_BROWSING_MIN_WIDTH,
      minHeight: CO_BROWSING_MIN_HEIGHT,
      resizable: true,
      frame: false,
      show: false,
      autoHideMenuBar: true,
      icon: windowIcon(config, shell.app.platform),
    });
    context.coBrowsingRenderer = renderer;
    context.coBrowsingIsMaximize = false;
    if (main.isMaximized()) {
      renderer.maximize();
      context.coBrowsingIsMaximize = true;
    }
    // Wired before the page loads, so a close meanwhile is a teardown like any other.
    wireRenderer(context, ipc, renderer);
    await renderer.loadPage(pageAddress(config, "co-browsing"));
    // Closed, or replaced, while its page loaded: nothing more to open.
    if (context.coBrowsingRenderer !== renderer || renderer.isDestroyed()) return;
    if (config.devServerUrl) renderer.openDevTools();
    // Set again so that the new window has the editing shortcuts too.
    setApplicationMenu(context);
    renderer.show();
    renderer.focus();
  }

  logger.info("create co-browsing web view");
  if (context.coBrowsingWebView) {
    logger.warm("create co-browsing web view - already exists");
    await loadCoBrowsingUrl(context, ipc, address);
    return;
  }
  const webView = shell.createWindow({
    role: "coBrowsingWebView",
    guards: outsideContentGuards(context),
    preload: preloadPath(config, "coBrowsingWebView"),
    width: WEB_VIEW_WIDTH,
    height: WEB_VIEW_HEIGHT,
    minWidth: WEB_VIEW_WIDTH,
    minHeight: WEB_VIEW_HEIGHT,
    resizable: false,
    show: false,
    frame: false,
    hasShadow: false,
    autoHideMenuBar: true,
    outsideContent: true,
  });
  context.coBrowsingWebView = webView;
  wireWebView(context, ipc, webView);
  const renderer = windowOf(context, "coBrowsing");
  if (renderer) {
    webView.setParentWindow(renderer);
    webView.setBounds(webViewBounds(renderer.getBounds(), context.coBrowsingIsMaximize));
  }
  await loadCoBrowsingUrl(context, ipc, address);
}

function reinjectOnNavigation(context: MainContext, ipc: MainIpc): void {
  const webView = windowOf(context, "coBrowsingWebView");
  const state = stateOf(context);
  if (!webView || state.reinjecting.has(webView)) return;
  state.reinjecting.add(webView);
  webView.on("did-navigate", () => {
    if (!windowOf(context, "coBrowsing") || windowOf(context, "coBrowsingWebView") !== webView) return;
    // A new page ends any marking that was under way in the old one.
    state.highlighting = false;
    void injectCoBrowsingLibrary(context)
      .then(() =>
        ipc.send("coBrowsing", "co-browsing:page-changed", webView.isDestroyed() ? "" : webView.pageTitle()),
      )
      .catch((error: unknown) => context.logger.error("co-browsing reinject failed", errorText(error)));
  });
}

function isSelection(selection: CoBrowsingSelection): boolean {
  return selection.comment.length <= MAX_COMMENT_LENGTH && selection.selector.length <= MAX_SELECTOR_LENGTH;
}

/** The main page's co-browsing channels and those of the two co-browsing windows. */
export function coBrowsingHandlers(context: MainContext, ipc: MainIpc): ChannelHandlers {
  const { logger } = context;
  const state = stateOf(context);
  return {
    "main:open-co-browsing": (address) => openCoBrowsingWindows(context, ipc, address),
    "main:close-co-browsing": () => {
      logger.info("close co-browsing");
      const renderer = windowOf(context, "coBrowsing");
      if (renderer) renderer.close();
      // Without a control window the web view would stay behind.
      else if (context.coBrowsingWebView) closeCoBrowsingWindows(context, ipc);
    },
    "co-browsing:init-web-view": async () => {
      logger.info("co-browsing init web view first time");
      await injectCoBrowsingLibrary(context);
      reinjectOnNavigation(context, ipc);
    },
    "co-browsing:start-highlighting": () => {
      logger.info("co browsing start highlighting");
      const webView = windowOf(context, "coBrowsingWebView");
      if (!webView) return;
      state.highlighting = true;
      webView.send("co-browsing:highlighting-started");
      webView.focusPage();
    },
    "co-browsing:stop-highlighting": () => {
      logger.info("co browsing stop highlighting");
      state.highlighting = false;
      ipc.send("coBrowsingWebView", "co-browsing:highlighting-stopped");
    },
    "co-browsing:redirect": () => {
      logger.info("co browsing redirect");
      const webView = windowOf(context, "coBrowsingWebView");
      if (!webView) return;
      webView.send("co-browsing:redirected");
      const address = webAddress(webView.pageUrl());
      if (!address) {
        logger.warm("co browsing redirect - not a web address");
        return;
      }
      ipc.send("main", "main:co-browsing-redirected:event", address.href);
    },
    "co-browsing:send": (selection) => {
      // The operator's comment is for the visitor, not for the uploadable log: its length tells enough.
      logger.info("co browsing send", {
        selector: selection?.selector,
        commentLength: String(selection?.comment ?? "").length,
      });
      // The visitor's page speaks only when asked to: a marking outside highlighting is refused.
      if (!state.highlighting || !isSelection(selection)) {
        logger.warm("co browsing send refused", state.highlighting);
        return;
      }
      state.highlighting = false;
      ipc.send("coBrowsing", "co-browsing:highlighting-stopped");
      const webView = windowOf(context, "coBrowsingWebView");
      if (!webView) return;
      const copy = { comment: selection.comment, selector: selection.selector };
      webView.send("co-browsing:highlighting-stopped", copy);
      ipc.send("main", "main:co-browsing-sent:event", { ...copy, url: webView.pageUrl() });
    },
    "co-browsing:minimize": () => {
      logger.info("co browsing minimize");
      const renderer = windowOf(context, "coBrowsing");
      if (renderer) renderer.minimize();
      else logger.warm("co browsing minimize - not exists");
    },
    "co-browsing:resize": () => {
      logger.info("co browsing resize");
      const renderer = windowOf(context, "coBrowsing");
      if (!renderer) {
        logger.info("co browsing resize - not exists");
        return;
      }
      if (context.coBrowsingIsMaximize) renderer.unmaximize();
      else renderer.maximize();
    },
    "co-browsing:close": () => {
      logger.info("co-browsing close");
      windowOf(context, "coBrowsing")?.close();
    },
  };
}
