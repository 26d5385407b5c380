/*
 * Builds the object through which the parts of the main process share the shell, the
 * configuration, the services and the windows open at the moment, and looks windows up in it.
 * createMainContext sets up the services at once and leaves the windows and the tray null, to be
 * filled in as they appear. windowOf turns a role into a window and roleOf goes the other way by
 * asking windowOf about each role, so a destroyed window counts as absent in both directions.
 * MainIpc relies on the pair to judge a sender and to find a recipient.
 */
import type { BridgeLanguage } from "../bridge/bridgeRecords";
import type { WindowRole } from "../bridge/bridgeChannels";
import { AppBoundsService } from "./AppBoundsService";
import { AutoStartService } from "./AutoStartService";
import { BeforeExitHandler } from "./BeforeExitHandler";
import type { MainConfig } from "./MainConfig";
import { MainErrorReports } from "./MainErrorReports";
import { MainLogger } from "./MainLogger";
import { MainStorageService } from "./MainStorageService";
import type { DesktopShell, ShellTray, ShellUpdater, ShellWindow } from "./shell/DesktopShell";

/** The main process's one context object. */
export interface MainContext {
  readonly shell: DesktopShell;
  readonly config: MainConfig;
  storageService: MainStorageService;
  appBoundsService: AppBoundsService;
  autoStartService: AutoStartService;
  mainRenderer: ShellWindow | null;
  mainIsMaximize: boolean;
  notificationRenderer: ShellWindow | null;
  notificationRendererMaximizableInterval: ReturnType<typeof setInterval> | null;
  coBrowsingWebView: ShellWindow | null;
  coBrowsingRenderer: ShellWindow | null;
  coBrowsingIsMaximize: boolean;
  tray: ShellTray | null;
  closingFromRenderer: boolean;
  mainLang: BridgeLanguage;
  autoUpdater: ShellUpdater;
  logger: MainLogger;
  beforeExitHandler: BeforeExitHandler;
  errorReports: MainErrorReports;
}

export function createMainContext(shell: DesktopShell, config: MainConfig): MainContext {
  // Built before the user-data folder moves: the main process's own keys stay in the folder
  // of the plain product name.
  const storageService = new MainStorageService(shell.openJsonStore(shell.app.getUserDataPath()));
  // The logger's options read this object, so it has to exist before the logger does. The three
  // cast fields hold undefined until the assignments below replace them, and nothing may use them
  // before that.
  const context: MainContext = {
    shell,
    config,
    storageService,
    appBoundsService: new AppBoundsService(storageService, shell.screen),
    autoStartService: new AutoStartService(shell),
    mainRenderer: null,
    mainIsMaximize: false,
    notificationRenderer: null,
    notificationRendererMaximizableInterval: null,
    coBrowsingWebView: null,
    coBrowsingRenderer: null,
    coBrowsingIsMaximize: false,
    tray: null,
    closingFromRenderer: false,
    mainLang: "ru",
    autoUpdater: shell.updater,
    logger: undefined as unknown as MainLogger,
    beforeExitHandler: undefined as unknown as BeforeExitHandler,
    errorReports: undefined as unknown as MainErrorReports,
  };
  // The window is passed as a function because mainRenderer is still null here and changes later;
  // each logged line looks at the field afresh. Lines are printed only when a development server
  // address is set.
  context.logger = new MainLogger(storageService, {
    mainWindow: () => context.mainRenderer,
    print: config.devServerUrl ? (line) => shell.process.print(line) : null,
  });
  // This and the error reports keep the logger they are given, so both must be built after it.
  context.beforeExitHandler = new BeforeExitHandler(context.logger);
  context.errorReports = new MainErrorReports(shell.http, context.logger);
  return context;
}

/** The live window of a role, or null. */
export function windowOf(context: MainContext, role: WindowRole): ShellWindow | null {
  const window =
    role === "main"
      ? context.mainRenderer
      : role === "notification"
        ? context.notificationRenderer
        : role === "coBrowsing"
          ? context.coBrowsingRenderer
          : context.coBrowsingWebView;
  // A field may still hold a window that has been destroyed; returning null for it spares callers
  // their own check.
  return window && !window.isDestroyed() ? window : null;
}

/** Which of the context's windows a message came from, or null for any other page. */
export function roleOf(context: MainContext, windowId: number): WindowRole | null {
  for (const role of ["main", "notification", "coBrowsing", "coBrowsingWebView"] as const) {
    // With no live window the left side is undefined, which equals no numeric id, so an empty role
    // is never matched.
    if (windowOf(context, role)?.id === windowId) return role;
  }
  return null;
}
