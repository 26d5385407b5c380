/*
 * Gathers the desktop functions for the window, tray, updater and message handlers into one
 * object. Building it starts nothing: the context and ipc arrive as arguments when the caller
 * invokes a member.
 */
import { setApplicationMenu } from "./applicationMenu";
import { coBrowsingHandlers } from "./coBrowsingWindow";
import { createDesktopMainWindow, mainWindowHandlers } from "./desktopMainWindow";
import { fileHandlers } from "./fileHandlers";
import type { MainFeatures } from "./MainFeatures";
import { notificationHandlers } from "./notificationWindow";
import { createTray } from "./trayIcon";
import { startUpdater, updaterHandlers } from "./updater";

/** The desktop build's windows, tray, menus, notification window, co-browsing, updates, downloads and links. */
export function desktopFeatures(): MainFeatures {
  return {
    setApplicationMenu,
    createMainWindow: createDesktopMainWindow,
    onMainWindowMoved: (context, window) => context.appBoundsService.set(window),
    createTray,
    startUpdater,
    // Later spreads win: a channel name present in two of these maps keeps only the last handler.
    handlers: (context, ipc) => ({
      ...mainWindowHandlers(context, ipc),
      ...notificationHandlers(context, ipc),
      ...fileHandlers(context),
      ...updaterHandlers(context, ipc),
      ...coBrowsingHandlers(context, ipc),
    }),
  };
}
