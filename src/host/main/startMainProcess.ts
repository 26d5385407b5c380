/*
 * Brings the main process up in two stages that share one MainProcess record. startMainProcess
 * runs synchronously before the shell is ready: it sets up error reports, takes the single
 * instance lock, picks the page data folder and registers the schemes. On ready, onAppReady
 * attaches the scheme and message handlers, opens the main window, and only then adds the relays,
 * the updater and the application events. Work that must be done before the process ends is
 * registered with beforeExitHandler, which the shutdown and exit notices run.
 */
import { answerAppPage, APP_PAGES_PRIVILEGES } from "./appPages";
import { registerDevToolsShortcut } from "./devToolsShortcut";
import { answerLocalResource, LOCAL_RESOURCE_SCHEME } from "./localResource";
import { PAGES_SCHEME, type MainConfig } from "./MainConfig";
import { createMainContext, type MainContext } from "./MainContext";
import type { MainFeatures } from "./MainFeatures";
import { MainIpc } from "./MainIpc";
import { createMainWindow, isRecoveringMainWindow, wireMainWindow } from "./mainWindow";
import { QueryRelay } from "./QueryRelay";
import { beforeQuitStep, willQuitStep } from "./quitSteps";
import { registerIpcHandlers } from "./registerIpcHandlers";
import type { DesktopShell } from "./shell/DesktopShell";
import { pagesUserDataFolder } from "./userDataFolder";

/**
 * The name under which saving the logs is registered with beforeExitHandler.
 */
export const SAVE_LOGS = "save-logs";
export const SHUTDOWN_REASON = "Please wait for some data to be saved";
/** The windows that show the app's own pages. */
const APP_PAGE_ROLES = ["main", "notification", "coBrowsing"] as const;

/**
 * What a start hands back. When the lock is refused, `relays` stays empty and `ready` is already
 * settled, so a caller awaiting it does not hang.
 */
export interface MainProcess {
  context: MainContext;
  ipc: MainIpc;
  relays: QueryRelay[];
  /** Settles when the ready sequence has run to its end. */
  ready: Promise<void>;
}

/**
 * The stack for the log, or an empty object when the thrown value has none, such as a string. Null
 * is excluded first because its typeof is also "object" and `in` throws on it.
 */
function errorDetails(error: unknown): unknown {
  return typeof error === "object" && error !== null && "stack" in error ? (error as Error).stack : {};
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The ready sequence, in its order. */
export async function onAppReady(process: MainProcess, features: MainFeatures): Promise<void> {
  const { context, ipc } = process;
  const { shell, logger, config, beforeExitHandler } = context;
  logger.info("ready");
  logger.info("handle local resources protocol");
  // Both schemes get their handlers before the window exists, since the main page itself is loaded
  // from an app: address.
  shell.protocol.handle(LOCAL_RESOURCE_SCHEME, (url) => answerLocalResource(context, url));
  // The app's own pages, in their windows' partitions; the visitor's site has no such scheme.
  shell.protocol.handle(PAGES_SCHEME, (url) => answerAppPage(context, url), APP_PAGE_ROLES);

  features.setApplicationMenu?.(context);
  // The handlers come before the window because its page can send messages while it is still
  // loading.
  registerIpcHandlers(context, ipc, features);

  // Waits for the page to load. Lines logged up to then are kept and written to the page just
  // below, oldest first.
  await createMainWindow(context, features);
  logger.writeLogs();
  beforeExitHandler.addCallback(SAVE_LOGS, () => logger.saveLogs());

  // The developer tools are for developing; an installed build does not open them.
  if (config.devServerUrl) registerDevToolsShortcut(context);
  features.createTray?.(context);

  // Each relay names the window that answers, the channel a query comes in on and the channel its
  // result goes back on.
  process.relays.push(
    new QueryRelay(context, ipc, "main", "notification:query-to-main", "main:query-result-to-notification"),
    new QueryRelay(context, ipc, "main", "co-browsing:query-to-main", "main:query-result-to-co-browsing"),
    new QueryRelay(
      context,
      ipc,
      "coBrowsing",
      "co-browsing-web-view:query-to-co-browsing",
      "co-browsing:query-result-to-co-browsing-web-view",
    ),
  );
  wireMainWindow(context, ipc, features);

  // The updater checks for an update at once, so it starts after the main page has loaded and been
  // wired and can hear the outcome.
  features.startUpdater?.(context, ipc);

  shell.app.on("window-all-closed", () => {
    logger.info("window all closed");
    // A recovered main page brings its window back before this notice arrives.
    const main = context.mainRenderer;
    if ((main && !main.isDestroyed()) || isRecoveringMainWindow(context)) return;
    // On macOS an application usually stays running without windows; "activate" then creates the
    // main window anew.
    if (shell.app.platform !== "darwin") shell.app.quit();
  });
  shell.app.on("second-instance", () => {
    logger.info("second instance");
    const main = context.mainRenderer;
    if (main && !main.isDestroyed()) main.show();
  });
  shell.app.on("activate", () => {
    logger.info("activate");
    void createMainWindow(context, features)
      .then((created) => {
        // Nothing was created, so there is nothing new to wire; wiring the present window again
        // would repeat what the ready sequence did.
        if (!created) return;
        wireMainWindow(context, ipc, features);
        logger.writeLogs();
      })
      .catch((error: unknown) => logger.error("main window not created", errorText(error)));
  });
  shell.app.on("before-quit", (notice) => beforeQuitStep(context, notice));
  shell.app.on("will-quit", () => willQuitStep(context));

  shell.process.onUnhandledRejection((reason) => {
    logger.warm("unhandled rejection", errorText(reason));
    context.errorReports.report(reason, "unhandledRejection");
  });

  shell.power.onShutdown(() => void beforeExitHandler.handle());
  shell.process.onExit(() => void beforeExitHandler.handle());
  const main = context.mainRenderer;
  const blocker = shell.power.shutdownBlocker;
  // The window is checked again, as it may have been closed since it was created. Development runs
  // are left out, so they do not hold up a Windows shutdown.
  if (main && !main.isDestroyed() && blocker && shell.app.platform === "win32" && !config.devServerUrl) {
    blocker.block(main, SHUTDOWN_REASON, () => {
      blocker.release(main);
      // Quitting waits for the callbacks, so the logs are saved before the process ends.
      void beforeExitHandler.handle().then(() => shell.app.quit());
    });
  }
}

/** The main process's start, before the shell is ready; returns once `onAppReady` is registered. */
export function startMainProcess(
  shell: DesktopShell,
  config: MainConfig,
  features: MainFeatures = {},
): MainProcess {
  const context = createMainContext(shell, config);
  const { logger } = context;

  // False means the address cannot be used; the crash reporter submits to the same one and is then
  // not started either.
  if (context.errorReports.init(config.errorReportEndpoint)) {
    shell.reports.startCrashReporter({
      submitURL: config.errorReportEndpoint,
      productName: config.productName,
      companyName: config.companyName,
    });
  }

  // Registered ahead of the lock, folder and scheme steps, so an exception thrown later in the
  // start is already logged and reported.
  shell.process.onUncaughtException((error) => {
    logger.error("uncaught exception", errorText(error), errorDetails(error));
    context.errorReports.report(error, "uncaughtException");
  });

  const locked = shell.app.requestSingleInstanceLock();
  logger.info("getting single instance lock", locked);
  const process: MainProcess = { context, ipc: new MainIpc(context), relays: [], ready: Promise.resolve() };
  // A second instance stops here, before it touches the data folder or registers for ready, and so
  // never opens a window.
  if (!locked) {
    shell.app.quit();
    return process;
  }

  logger.info("change user data directory");
  const folder = pagesUserDataFolder(shell.app.getUserDataPath(), config.productName);
  // If the folder cannot be made, the shell keeps its present path and the start goes on.
  if (shell.files.ensureFolder(folder)) shell.app.setUserDataPath(folder);
  else logger.error("user data directory not created", folder);

  logger.info("register local resources protocol");
  shell.protocol.registerPrivilegedSchemes([
    {
      scheme: LOCAL_RESOURCE_SCHEME,
      privileges: { secure: false, supportFetchAPI: true, bypassCSP: true, stream: true, standard: false },
    },
    { scheme: PAGES_SCHEME, privileges: APP_PAGES_PRIVILEGES },
  ]);

  // A failed sequence is logged and reported, and then `ready` resolves all the same: it tells
  // that the sequence ended, not that it succeeded.
  process.ready = new Promise<void>((resolve) => {
    shell.app.onReady(() => {
      onAppReady(process, features).then(resolve, (error: unknown) => {
        logger.error("ready sequence failed", errorText(error));
        context.errorReports.report(error, "ready");
        resolve();
      });
    });
  });
  return process;
}
