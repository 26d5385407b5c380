import type { MainContext } from "./MainContext";
import type { QuitNotice } from "./shell/DesktopShell";

/** Asks the shell to quit, once per process. */
export function quitCommand(context: MainContext): void {
  context.logger.info("quit command");
  if (context.closingFromRenderer) return;
  context.closingFromRenderer = true;
  context.shell.app.quit();
}

/** Holds the quit until every before-exit step has run, then lets it go through. */
export function beforeQuitStep(context: MainContext, notice: QuitNotice): void {
  const { logger, beforeExitHandler, shell } = context;
  logger.info("before quit");
  if (beforeExitHandler.hasUncompleted()) {
    notice.preventDefault();
    void beforeExitHandler.handle().then(() => shell.app.quit());
    return;
  }
  logger.info("call before quit");
  const window = context.mainRenderer;
  if (window && !window.isDestroyed()) {
    window.removeAllListeners();
    window.close();
  }
}

export function willQuitStep(context: MainContext): void {
  const { logger } = context;
  logger.info("will quit");
  logger.info("call will quit");
  void logger.saveLogs();
  if (context.tray && !context.tray.isDestroyed()) context.tray.destroy();
  if (context.notificationRendererMaximizableInterval) {
    clearInterval(context.notificationRendererMaximizableInterval);
    context.notificationRendererMaximizableInterval = null;
  }
  context.shell.shortcuts.unregisterAll();
}

/** The main page confirmed closing: the window goes and the application quits. */
export function closeApp(context: MainContext): void {
  context.logger.info("close app");
  const window = context.mainRenderer;
  if (window && !window.isDestroyed()) window.close();
  quitCommand(context);
}
