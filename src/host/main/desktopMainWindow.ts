/*
 * Creates the main window and answers the page messages that act on it. The creating function
 * stores the window in context.mainRenderer, and handlers that need it look it up there on each
 * call, giving up with a warning if it is absent or destroyed. The page's init message sets the
 * language and title, then builds the menus and the notification window. A later language change
 * rebuilds just the menus and passes the language on to the side windows.
 */
import type { TaskbarBadge } from "../bridge/bridgeRecords";
import { addEditContextMenu } from "./editContextMenu";
import { pageAddress, preloadPath, type MainConfig } from "./MainConfig";
import type { MainContext } from "./MainContext";
import type { ChannelHandlers, MainIpc } from "./MainIpc";
import { createNotificationWindow } from "./notificationWindow";
import type { ShellWindow } from "./shell/DesktopShell";
import { buildTrayMenu, setTrayTooltip, trayImage } from "./trayIcon";
import { appPageGuards } from "./windowGuards";

/**
 * Both languages are set together when the window is created; changing the interface language
 * leaves this list alone.
 */
export const SPELL_CHECK_LANGUAGES = ["ru-RU", "en-US"];

/**
 * Strips trailing slashes and backslashes so that joining with "/" does not double them:
 * "/opt/icons/" becomes "/opt/icons".
 */
function folder(path: string): string {
  return path.replace(/[\\/]+$/, "");
}

/**
 * Any platform other than darwin and linux falls through to the .ico file.
 */
export function windowIcon(config: MainConfig, platform: string): string {
  const file =
    platform === "darwin" ? "mac-icon.icns" : platform === "linux" ? "linux-icon.png" : "windows-icon.ico";
  return `${folder(config.iconsFolder)}/${file}`;
}

/** The overlay image of a badge: a count up to nine, then "9plus". */
export function badgeImageName(badge: TaskbarBadge): string {
  // Fractions are cut and the result is at least 1: 3.7 gives "3", 0 gives "1" and 10 gives
  // "9plus".
  const value = badge.value < 10 ? String(Math.max(1, Math.trunc(badge.value))) : "9plus";
  return `Badge_${badge.type}_${value}.png`;
}

/** The frameless main window on its remembered bounds; resolves once its page has loaded. */
export async function createDesktopMainWindow(context: MainContext): Promise<ShellWindow> {
  const { logger, shell, config } = context;
  logger.info("create main renderer");
  const existing = context.mainRenderer;
  if (existing && !existing.isDestroyed()) {
    logger.warm("main renderer already created");
    return existing;
  }
  // Without remembered bounds the four placing keys are left out of the options altogether, and
  // the shell picks the place and size.
  const bounds = await context.appBoundsService.get();
  const window = shell.createWindow({
    role: "main",
    guards: appPageGuards(context, "main", "main"),
    preload: preloadPath(config, "desktop"),
    title: config.productName,
    ...(bounds ? { x: bounds.x, y: bounds.y, width: bounds.width, height: bounds.height } : {}),
    minWidth: context.appBoundsService.minWidth,
    minHeight: context.appBoundsService.minHeight,
    frame: false,
    show: false,
    autoHideMenuBar: true,
    icon: windowIcon(config, shell.app.platform),
  });
  // Stored before the page loads, so messages the page sends while loading already find their
  // window.
  context.mainRenderer = window;
  // Maximizing also shows the window despite show being false, so a window remembered as maximized
  // appears before its page has loaded.
  if (bounds?.isMaximized) window.maximize();
  await window.loadPage(pageAddress(config, "main"));
  // The window can be closed during the load. The calls below need a live window, so the caller
  // gets the destroyed one back as it is.
  if (window.isDestroyed()) return window;
  if (config.devServerUrl) window.openDevTools();
  window.setSpellCheckerLanguages(SPELL_CHECK_LANGUAGES);
  window.on("blur", () => {
    logger.info("mainRenderer blur");
    // Looked up at each blur because the notification window is created later, by main:init, and
    // may be gone again.
    const notification = context.notificationRenderer;
    if (notification && !notification.isDestroyed()) notification.setMaximizable(false);
  });
  return window;
}

/** The main page's channels that manage its window, the tray and the badge. */
export function mainWindowHandlers(context: MainContext, ipc: MainIpc): ChannelHandlers {
  const { logger, shell } = context;
  /** The main window, or null after logging the handler's missing line. */
  const main = (missing: string) => {
    const window = context.mainRenderer;
    if (window && !window.isDestroyed()) return window;
    logger.warm(missing);
    return null;
  };
  // A function rather than a stored value, so each message is measured against the work area as it
  // is at that moment.
  const workArea = () => context.appBoundsService.workArea;

  return {
    "main:change-size": (size) => {
      logger.info("change size", size);
      const window = main("change size - main not exists");
      if (!window) return;
      if (size.height > workArea().height) {
        // Visibility has to be read before maximizing, which shows a hidden window; a window that
        // was in the tray is then hidden again.
        const hidden = !window.isVisible();
        window.maximize();
        if (hidden) window.hide();
        return;
      }
      // Whole pixels, never wider than the work area.
      window.setBounds({
        width: Math.min(Math.round(size.width), workArea().width),
        height: Math.round(size.height),
      });
    },
    "main:change-position": (position) => {
      logger.info("change position", position);
      const window = main("change position - main not exists");
      if (!window) return;
      if (window.isMaximized()) {
        logger.info("change position - main is maximized");
        return;
      }
      // The payload is the distance of the window's right and bottom edges from the work area's.
      const area = workArea();
      const { width, height } = window.getBounds();
      // These are the largest x and y that keep the window inside the work area. With an area 1920
      // wide starting at 0 and a window of 1000, right is 920, and a distance of 10 gives x 910.
      // The outer Math.max wins below, so a window larger than the area keeps its left and top
      // edges in view.
      const right = area.x + area.width - Math.trunc(width);
      const bottom = area.y + area.height - Math.trunc(height);
      window.setBounds({
        x: Math.max(area.x, Math.min(Math.round(right - position.x), right)),
        y: Math.max(area.y, Math.min(Math.round(bottom - position.y), bottom)),
      });
    },
    "main:resize": () => {
      logger.info("resize");
      const window = main("resize - main not exists");
      if (!window) return;
      // The direction comes from the context's flag, so that flag has to follow the window's real
      // state for repeated messages to alternate.
      if (context.mainIsMaximize) window.unmaximize();
      else window.maximize();
    },
    "main:minimize": () => {
      logger.info("minimize");
      main("minimize - main not exists")?.minimize();
    },
    "main:show": () => {
      logger.info("main show");
      const window = main("main show - not exists");
      if (!window) return;
      window.show();
      window.focus();
    },
    "main:hide-to-tray": () => {
      logger.info("hide to tray");
      const window = main("hide to tray - main not exists");
      if (!window) return;
      window.hide();
      window.setSkipTaskbar(false);
      logger.info("hide mac os dock");
      // Showing the window through main:show does not bring the dock icon back.
      if (shell.app.platform === "darwin") shell.app.setDockVisible(false);
    },
    "main:init": ({ lang, productName }) => {
      logger.info("main init", lang, productName);
      const window = main("main init - main renderer not exists");
      if (!window) return;
      window.setTitle(productName);
      // Must come before the two menus are built, because their labels follow the context's
      // language.
      context.mainLang = lang;
      addEditContextMenu(context);
      buildTrayMenu(context, ipc);
      setTrayTooltip(context, productName);
      // Not awaited, so the handler returns at once. The catch turns a failed creation into a log
      // line instead of an unhandled rejection, and the menus built above stay in use.
      void createNotificationWindow(context, ipc, { title: productName }).catch((error: unknown) =>
        logger.error("notification not created", error instanceof Error ? error.message : String(error)),
      );
    },
    "main:change-language": (lang) => {
      logger.info("change language", lang);
      // Without a main window the new language is not even stored, and the side windows are not
      // told.
      if (!main("change language - main not exists")) return;
      context.mainLang = lang;
      // Menu labels are fixed when a menu is built, so both menus are built anew. The tooltip
      // holds the product name and needs no change.
      addEditContextMenu(context);
      buildTrayMenu(context, ipc);
      ipc.send("notification", "shared:lang-changed", lang);
      ipc.send("coBrowsing", "shared:lang-changed", lang);
      ipc.send("coBrowsingWebView", "shared:lang-changed", lang);
    },
    "main:set-auto-start": (enabled) => {
      logger.info("set auto start", enabled);
      // Needs no main window, so unlike its neighbours this handler skips the lookup.
      context.autoStartService.set(enabled);
    },
    "main:render-notifications-badge": (badge) => {
      logger.info("render notifications badge", badge);
      const window = main("render notifications badge - main not exists");
      if (!window) return;
      // Only clearing the badge touches the flashing; a new badge leaves it as it is.
      if (badge === null) window.flashFrame(false);
      if (badge)
        window.setOverlayIcon(`${folder(context.config.badgesFolder)}/${badgeImageName(badge)}`, badge.title);
      else window.setOverlayIcon(null, "");
      const tray = context.tray;
      // Any badge, whatever its count or type, selects the notify image, and null restores the
      // plain one.
      if (tray && !tray.isDestroyed()) tray.setImage(trayImage(context, badge !== null));
    },
  };
}
