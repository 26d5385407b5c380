import type { MainContext } from "./MainContext";
import type { ChannelHandlers, MainIpc } from "./MainIpc";
import type { ShellWindow } from "./shell/DesktopShell";

/**
 * The pieces of the main process that the windows, tray, updater and co-browsing hosts add on
 * top of the lifecycle. Each is optional: without it the lifecycle does the least it can (a
 * plain main window) and a channel without a handler is logged and ignored.
 */
export interface MainFeatures {
  setApplicationMenu?(context: MainContext): void;
  /** Creates the main window and resolves once its page has loaded. */
  createMainWindow?(context: MainContext): Promise<ShellWindow>;
  /** The main window moved (its bounds are remembered; a resize alone is not). */
  onMainWindowMoved?(context: MainContext, window: ShellWindow): void;
  createTray?(context: MainContext): void;
  startUpdater?(context: MainContext, ipc: MainIpc): void;
  /** Handlers of channels whose behaviour lives outside the lifecycle. */
  handlers?(context: MainContext, ipc: MainIpc): ChannelHandlers;
}
