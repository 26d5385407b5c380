// The desktop shell as the main process sees it: a small port of our own, so that the main
// process runs against an in-memory shell in tests and against the real one in the build.
// Nothing here names the real shell's types; only its adapter does.

import type { WindowRole } from "../../bridge/bridgeChannels";

/** A quit notice that can still be cancelled. */
export interface QuitNotice {
  preventDefault(): void;
}

export interface ShellApp {
  /** The operating-system code: "darwin", "win32", "linux", … */
  readonly platform: string;
  /** The start arguments of the process. */
  readonly argv: readonly string[];
  getUserDataPath(): string;
  setUserDataPath(path: string): void;
  requestSingleInstanceLock(): boolean;
  quit(): void;
  /** Ends the process at once, without the quit notices. */
  exit(code: number): void;
  onReady(listener: () => void): void;
  on(event: "window-all-closed" | "second-instance" | "activate", listener: () => void): void;
  on(event: "before-quit" | "will-quit", listener: (notice: QuitNotice) => void): void;
  /** Hides or shows the dock icon (macOS only; elsewhere nothing happens). */
  setDockVisible(visible: boolean): void;
  setLoginItem(settings: { openAtLogin: boolean; path?: string; args?: string[] }): void;
  readonly executablePath: string;
}

export type WindowEvent =
  | "closed"
  | "maximize"
  | "unmaximize"
  | "move"
  | "resize"
  | "focus"
  | "blur"
  | "ready-to-show"
  | "render-process-gone"
  /** The page finished loading (also after each navigation). */
  | "did-finish-load"
  /** The page navigated to another document. */
  | "did-navigate";

export interface Bounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * What a window's page may do beyond showing its own page. Every window is created with its
 * rules; nothing the page asks for falls to the shell's defaults.
 */
export interface WindowGuards {
  /** Whether the page's top frame may go to this address (a link followed, a redirect, a drop). */
  mayNavigate(url: string): boolean;
  /** The page asked for a new window (a middle click, a link with a target): none is opened. */
  windowRequested(url: string): void;
  /** Whether the page's top frame may use a permission ("notifications", "media", …). */
  mayUse(permission: string): boolean;
}

export interface WindowOptions {
  role: WindowRole;
  guards: WindowGuards;
  /** The bridge script put on the page before its own scripts. */
  preload: string;
  /**
   * The storage partition; only the main window lives in the default one, so that side windows
   * and the visitor's site never share its storage or its "local-resource:" handler.
   */
  partition?: string;
  title?: string;
  width?: number;
  height?: number;
  minWidth?: number;
  minHeight?: number;
  x?: number;
  y?: number;
  show?: boolean;
  frame?: boolean;
  transparent?: boolean;
  resizable?: boolean;
  alwaysOnTop?: boolean;
  skipTaskbar?: boolean;
  focusable?: boolean;
  maximizable?: boolean;
  fullscreen?: boolean;
  kiosk?: boolean;
  /** The menu bar shows only while Alt is held. */
  autoHideMenuBar?: boolean;
  backgroundColor?: string;
  icon?: string;
  hasShadow?: boolean;
  /** The page is outside content (a visitor's site): it downloads nothing, and no certificate error is let through. */
  outsideContent?: boolean;
}

/** What a right click in a page may act on. */
export interface ContextMenuParams {
  isEditable: boolean;
  canCopy: boolean;
  canCut: boolean;
  canPaste: boolean;
}

/** The shell's levels of always-on-top windows; "screen-saver" is above every other. */
export type TopLevel = "normal" | "floating" | "screen-saver";

export interface ShellWindow {
  /** The id every IPC message of this window's page carries. */
  readonly id: number;
  readonly role: WindowRole;
  isDestroyed(): boolean;
  /** Loads the address and resolves once the page has loaded. */
  loadPage(address: string): Promise<void>;
  send(channel: string, payload?: unknown): void;
  on(event: WindowEvent, listener: () => void): void;
  /** Removes every notice handler this window has. */
  removeAllListeners(): void;
  show(): void;
  /** Shows the window without taking the keyboard focus. */
  showInactive(): void;
  hide(): void;
  focus(): void;
  /** Gives the keyboard focus to the window's page. */
  focusPage(): void;
  close(): void;
  destroy(): void;
  minimize(): void;
  maximize(): void;
  unmaximize(): void;
  restore(): void;
  isMaximized(): boolean;
  isMinimized(): boolean;
  isVisible(): boolean;
  setTitle(title: string): void;
  getTitle(): string;
  getBounds(): Bounds;
  /** `animate` false asks for the move without the shell's own animation. */
  setBounds(bounds: Partial<Bounds>, animate?: boolean): void;
  setAlwaysOnTop(flag: boolean, level?: TopLevel): void;
  isAlwaysOnTop(): boolean;
  setMaximizable(flag: boolean): void;
  setSkipTaskbar(flag: boolean): void;
  setSpellCheckerLanguages(languages: string[]): void;
  /** Listens to right clicks in the page; returns the remover of this listener. */
  onContextMenu(listener: (params: ContextMenuParams) => void): () => void;
  flashFrame(flag: boolean): void;
  setOverlayIcon(icon: string | null, description: string): void;
  openDevTools(): void;
  /** Makes the window a child of another one, or a top-level window again with null. */
  setParentWindow(parent: ShellWindow | null): void;
  /** The address the page shows now. */
  pageUrl(): string;
  /** The title of the page (not of the window), empty when it has none. */
  pageTitle(): string;
  /** Inserts a style sheet into the page; resolves once it is in. */
  insertCss(css: string): Promise<void>;
  /** Runs a script in an isolated world of the page, apart from the page's own scripts. */
  runScript(code: string, worldId: number): Promise<unknown>;
  /** The native window handle, for the shutdown blocker. */
  nativeHandle(): Uint8Array;
}

/** Who sent an IPC message: the window of the page, and whether it came from its top frame. */
export interface IpcSender {
  windowId: number;
  topFrame: boolean;
}

export type IpcListener = (sender: IpcSender, payload: unknown) => void;

export interface ShellIpc {
  on(channel: string, listener: IpcListener): void;
  off(channel: string, listener: IpcListener): void;
}

export interface SchemePrivileges {
  secure: boolean;
  supportFetchAPI: boolean;
  bypassCSP: boolean;
  stream: boolean;
  standard: boolean;
  /** Requests of other origins to the scheme follow the CORS rules (a standard scheme's own pages). */
  corsEnabled?: boolean;
}

export interface PrivilegedScheme {
  scheme: string;
  privileges: SchemePrivileges;
}

export interface ProtocolAnswer {
  status: number;
  body?: Uint8Array;
  mimeType?: string;
}

export interface ShellProtocol {
  /**
   * Before ready only, and once in the life of the process: the shell takes every privileged
   * scheme in one call, and a second call would undo the first.
   */
  registerPrivilegedSchemes(schemes: readonly PrivilegedScheme[]): void;
  /**
   * Answers the scheme's requests of the pages in the partitions of these windows (the main
   * window's alone when none are named); in any other partition the scheme is unknown.
   */
  handle(
    scheme: string,
    handler: (url: string) => Promise<ProtocolAnswer>,
    roles?: readonly WindowRole[],
  ): void;
}

export interface FileFilter {
  name: string;
  extensions: string[];
}

export interface DialogAnswer {
  canceled: boolean;
  filePaths: string[];
}

export interface ShellDialogs {
  openFile(parent: ShellWindow, filters: FileFilter[]): Promise<DialogAnswer>;
  chooseFolder(parent: ShellWindow): Promise<DialogAnswer>;
}

export interface MenuItem {
  label?: string;
  role?: "copy" | "cut" | "paste" | "selectAll" | "undo" | "redo" | "quit" | "about" | "hide" | "unhide";
  type?: "normal" | "separator" | "submenu";
  accelerator?: string;
  click?: () => void;
  submenu?: MenuItem[];
}

export interface ShellMenus {
  setApplicationMenu(items: MenuItem[] | null): void;
  popup(window: ShellWindow, items: MenuItem[]): void;
}

export interface ShellTray {
  setToolTip(text: string): void;
  setImage(icon: string): void;
  setContextMenu(items: MenuItem[]): void;
  on(event: "click" | "double-click", listener: () => void): void;
  destroy(): void;
  isDestroyed(): boolean;
}

/** A display: its whole area and its work area (without task bars and docks), in screen pixels. */
export interface ShellDisplay {
  bounds: Bounds;
  workArea: Bounds;
}

export interface ShellScreen {
  primaryDisplay(): ShellDisplay;
  displayNearestPoint(point: { x: number; y: number }): ShellDisplay;
}

export interface ShellShortcuts {
  register(accelerator: string, listener: () => void): boolean;
  unregisterAll(): void;
}

export type UpdaterEvent =
  | "checking-for-update"
  | "update-available"
  | "update-not-available"
  | "download-progress"
  | "update-downloaded"
  | "update-cancelled"
  | "error";

/** What the updater's "update-available" event carries. */
export interface UpdateInfo {
  version: string;
}

export interface ShellUpdater {
  setFeed(url: string): void;
  /** On: an update found is downloaded at once. Off: only when `downloadUpdate` asks. */
  setAutoDownload(flag: boolean): void;
  /**
   * The development configuration, used only while developing: a feed and a key of its own in
   * place of the production feed's, so that a development run never checks the production feed.
   */
  forceDevConfig(config: { feed: string; publicKey: string }): void;
  /**
   * Whether `quitAndInstall` can install a downloaded update on this system. Where it cannot,
   * the downloaded file (named by "update-downloaded") is for the operator to install.
   */
  readonly installsItself: boolean;
  checkForUpdates(): Promise<void>;
  downloadUpdate(): Promise<void>;
  quitAndInstall(): void;
  on(event: UpdaterEvent, listener: (payload?: unknown) => void): void;
}

export interface ShellFiles {
  /** Whether the path names a regular file; false for folders, devices and missing paths. */
  isRegularFile(path: string): Promise<boolean>;
  read(path: string): Promise<Uint8Array>;
  /** Creates the folder with its missing parents; false when that failed. */
  ensureFolder(path: string): boolean;
  /** Whether anything (a file, a folder) exists at the path. */
  exists(path: string): Promise<boolean>;
}

/** A JSON key/value store in one folder. */
export interface JsonStore {
  get(key: string): unknown;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface HttpRequest {
  method: string;
  headers: Record<string, string>;
  body?: string;
  /** Aborts the request when it signals. */
  signal?: AbortSignal;
}

/** A save refused because a file of that name appeared meanwhile; the caller picks another name. */
export const FILE_EXISTS = "EEXIST";

export interface ShellHttp {
  request(url: string, init: HttpRequest): Promise<{ status: number }>;
  /**
   * Saves the answer to a GET of `url` as a new file at `path`. It never replaces a file: when
   * one exists it fails with an error whose `code` is FILE_EXISTS. It fails on any answer but a
   * 2xx, and leaves no partial file behind.
   */
  download(url: string, path: string): Promise<void>;
}

export interface ShellPower {
  onShutdown(listener: () => void): void;
  /**
   * Holds a system shutdown off while the main process saves its data (Windows only): the
   * listener runs when the system asks to end the session. Null where that is not possible.
   */
  shutdownBlocker: {
    block(window: ShellWindow, reason: string, onShutdown: () => void): void;
    release(window: ShellWindow): void;
  } | null;
}

export interface ShellProcess {
  onUncaughtException(listener: (error: unknown) => void): void;
  onUnhandledRejection(listener: (reason: unknown) => void): void;
  onExit(listener: () => void): void;
  /** Prints a line to the developer's console. */
  print(line: string): void;
}

/** The shell's crash reports; the main process's error reports are its own (MainErrorReports). */
export interface ShellReports {
  startCrashReporter(options: { submitURL: string; productName: string; companyName: string }): void;
  /** The user of later crash reports, by id only; null clears it. */
  setCrashReportUser(id: string | null): void;
}

/** Everything the main process asks of the desktop shell. */
export interface DesktopShell {
  readonly app: ShellApp;
  readonly ipc: ShellIpc;
  readonly protocol: ShellProtocol;
  readonly dialogs: ShellDialogs;
  readonly menus: ShellMenus;
  readonly shortcuts: ShellShortcuts;
  readonly screen: ShellScreen;
  readonly updater: ShellUpdater;
  readonly files: ShellFiles;
  readonly http: ShellHttp;
  readonly power: ShellPower;
  readonly process: ShellProcess;
  readonly reports: ShellReports;
  createWindow(options: WindowOptions): ShellWindow;
  createTray(icon: string): ShellTray;
  /** Opens an address in the system's browser. */
  openExternal(url: string): Promise<void>;
  /** Shows a file in the system's file manager. */
  showItemInFolder(path: string): void;
  /** The fs-backed JSON store of one folder. */
  openJsonStore(folder: string): JsonStore;
}
