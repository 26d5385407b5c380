import type { MainContext } from "./MainContext";
import { pageAddress, preloadPath } from "./MainConfig";
import type { MainFeatures } from "./MainFeatures";
import type { MainIpc } from "./MainIpc";
import type { ShellWindow } from "./shell/DesktopShell";
import { quitCommand } from "./quitSteps";
import { appPageGuards } from "./windowGuards";

export const MAIN_MIN_WIDTH = 1000;
export const MAIN_MIN_HEIGHT = 680;

/** A plain main window: what the lifecycle needs when no window host adds more. */
async function createPlainMainWindow(context: MainContext): Promise<ShellWindow> {
  const { shell, config } = context;
  const window = shell.createWindow({
    role: "main",
    guards: appPageGuards(context, "main", "main"),
    preload: preloadPath(config, "desktop"),
    title: config.productName,
    minWidth: MAIN_MIN_WIDTH,
    minHeight: MAIN_MIN_HEIGHT,
    width: MAIN_MIN_WIDTH,
    height: MAIN_MIN_HEIGHT,
    show: false,
  });
  context.mainRenderer = window;
  await window.loadPage(pageAddress(config, "main"));
  if (config.devServerUrl && !window.isDestroyed()) window.openDevTools();
  return window;
}

/** Creates the main window unless one exists; true when it made one. */
export async function createMainWindow(context: MainContext, features: MainFeatures): Promise<boolean> {
  const existing = context.mainRenderer;
  if (existing && !existing.isDestroyed()) {
    context.logger.info("create main renderer");
    context.logger.warm("main renderer already created");
    return false;
  }
  // Lines wait in the queue until the page has loaded: one sent while the page is still loading
  // would be lost, or arrive before older lines still queued. The caller then flushes the queue.
  context.logger.toBackground();
  await (features.createMainWindow ?? createPlainMainWindow)(context);
  context.logger.toRender();
  return true;
}

/** The main window's closed step: its lines are queued from now on, and the app quits. */
export function mainClosedStep(context: MainContext): void {
  context.logger.toBackground();
  context.logger.info("main closed");
  quitCommand(context);
  const window = context.mainRenderer;
  if (window && !window.isDestroyed()) window.destroy();
  context.mainRenderer = null;
}

/** Wires the main window's notices: closed, maximize, move, and a crashed page. */
export function wireMainWindow(context: MainContext, ipc: MainIpc, features: MainFeatures): void {
  const window = context.mainRenderer;
  if (!window || window.isDestroyed()) return;
  context.logger.info("main init renderer event");
  window.on("closed", () => mainClosedStep(context));
  const { logger } = context;
  window.on("maximize", () => {
    logger.info("main maximize");
    context.mainIsMaximize = true;
    if (!ipc.send("main", "main:maximize-changed:event", true)) logger.warm("main maximize - not exists");
  });
  window.on("unmaximize", () => {
    logger.info("main unmaximize");
    context.mainIsMaximize = false;
    ipc.send("main", "main:maximize-changed:event", false);
  });
  window.on("move", () => {
    logger.info("main move");
    if (window.isDestroyed()) {
      logger.warm("main move - not exists");
      return;
    }
    features.onMainWindowMoved?.(context, window);
  });
  window.on("render-process-gone", () => {
    void recoverMainWindow(context, ipc, features).catch((error: unknown) => {
      context.logger.error(
        "main window not recovered",
        error instanceof Error ? error.message : String(error),
      );
      quitCommand(context);
    });
  });
}

/** Contexts whose main window is being brought back after a crash. */
const recovering = new WeakSet<MainContext>();

/** While a crashed main page is replaced, no window may be the reason to quit. */
export function isRecoveringMainWindow(context: MainContext): boolean {
  return recovering.has(context);
}

/**
 * A crashed main page: the window goes, quietly (without its closed step, which would quit),
 * and a new one takes its place with the same notices; the lines of the meantime follow.
 */
export async function recoverMainWindow(
  context: MainContext,
  ipc: MainIpc,
  features: MainFeatures,
): Promise<void> {
  // The crashed page takes no lines; they wait for the new one.
  context.logger.toBackground();
  context.logger.info("render process gone");
  const crashed = context.mainRenderer;
  if (crashed) {
    crashed.removeAllListeners();
    if (!crashed.isDestroyed()) crashed.destroy();
  }
  context.mainRenderer = null;
  recovering.add(context);
  try {
    await createMainWindow(context, features);
  } finally {
    recovering.delete(context);
  }
  wireMainWindow(context, ipc, features);
  context.logger.writeLogs();
}
