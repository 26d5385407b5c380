// An in-memory desktop shell that tests drive: it records what the main process asked of it and
// plays the notices a real shell would send (ready, quit, window events, IPC from a page).

import type { WindowRole } from "../../bridge/bridgeChannels";
import {
  FILE_EXISTS,
  type Bounds,
  type ContextMenuParams,
  type DesktopShell,
  type DialogAnswer,
  type FileFilter,
  type HttpRequest,
  type IpcListener,
  type JsonStore,
  type MenuItem,
  type PrivilegedScheme,
  type ProtocolAnswer,
  type QuitNotice,
  type ShellDisplay,
  type ShellTray,
  type ShellWindow,
  type TopLevel,
  type UpdaterEvent,
  type WindowEvent,
  type WindowGuards,
  type WindowOptions,
} from "./DesktopShell";
import { windowPartition } from "./windowPartition";

type Listener = (...args: never[]) => void;

/** The rules of a window a test makes by hand: it may do nothing. */
export const REFUSE_ALL: WindowGuards = {
  mayNavigate: () => false,
  windowRequested: () => undefined,
  mayUse: () => false,
};

/** What a test gives to make a window: the rules may be left out. */
export type MemoryWindowOptions = Omit<WindowOptions, "guards"> & { guards?: WindowGuards };

class Listeners<K extends string> {
  private readonly table = new Map<K, Listener[]>();
  add(key: K, listener: Listener): void {
    this.table.set(key, [...(this.table.get(key) ?? []), listener]);
  }
  remove(key: K, listener: Listener): void {
    this.table.set(
      key,
      (this.table.get(key) ?? []).filter((each) => each !== listener),
    );
  }
  emit(key: K, ...args: unknown[]): void {
    for (const listener of this.table.get(key) ?? []) (listener as (...values: unknown[]) => void)(...args);
  }
  count(key: K): number {
    return this.table.get(key)?.length ?? 0;
  }
  clear(): void {
    this.table.clear();
  }
}

/** What a page's side of IPC looks like: the shape the bridge scripts are built on. */
export interface RendererIpc {
  send(channel: string, payload?: unknown): void;
  on(channel: string, listener: (payload: unknown) => void): void;
  off(channel: string, listener: (payload: unknown) => void): void;
}

export class MemoryWindow implements ShellWindow {
  readonly role: WindowRole;
  readonly options: WindowOptions;
  /** Every message the main process sent to this window's page, in order. */
  readonly sent: Array<{ channel: string; payload: unknown }> = [];
  readonly calls: string[] = [];
  address: string | null = null;
  title = "";
  bounds: Bounds;
  private destroyed = false;
  private maximized = false;
  private minimized = false;
  private visible: boolean;
  private readonly notices = new Listeners<WindowEvent>();
  private readonly contextMenuListeners = new Listeners<"context-menu">();
  alwaysOnTop: TopLevel | null = null;
  maximizable = true;
  skipTaskbar = false;
  spellCheckerLanguages: string[] = [];
  /** Every bounds change asked of the shell, with its animation flag, in order. */
  readonly boundsChanges: Array<{ bounds: Bounds; animate: boolean | undefined }> = [];
  private readonly pageListeners = new Listeners<string>();
  /** The page's side of IPC, for the bridge scripts under test. */
  readonly renderer: RendererIpc;

  constructor(
    readonly id: number,
    options: MemoryWindowOptions,
    private readonly shell: MemoryShell,
  ) {
    this.role = options.role;
    this.options = { ...options, guards: options.guards ?? REFUSE_ALL };
    this.visible = options.show !== false;
    this.alwaysOnTop = options.alwaysOnTop ? "floating" : null;
    this.maximizable = options.maximizable !== false;
    this.skipTaskbar = options.skipTaskbar === true;
    this.title = options.title ?? "";
    this.bounds = {
      x: options.x ?? 0,
      y: options.y ?? 0,
      width: options.width ?? 800,
      height: options.height ?? 600,
    };
    this.renderer = {
      send: (channel, payload) => this.shell.deliver(this, channel, payload),
      on: (channel, listener) => this.pageListeners.add(channel, listener),
      off: (channel, listener) => this.pageListeners.remove(channel, listener),
    };
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }
  async loadPage(address: string): Promise<void> {
    this.address = address;
    await this.shell.pageLoad(this);
    const failure = this.shell.pageLoadFailure(this, address);
    if (failure) throw failure;
    this.notices.emit("did-finish-load");
  }
  /** The window this one is a child of. */
  parent: ShellWindow | null = null;
  /** The page's own title. */
  pageTitleText = "";
  /** Every style sheet inserted into the page, in order. */
  readonly insertedCss: string[] = [];
  /** Every script run in the page, with its world, in order. */
  readonly scripts: Array<{ code: string; worldId: number }> = [];
  /** Makes a script run fail when it returns an error. */
  scriptFailure: (code: string) => Error | null = () => null;
  setParentWindow(parent: ShellWindow | null): void {
    this.parent = parent;
  }
  pageUrl(): string {
    return this.address ?? "";
  }
  pageTitle(): string {
    return this.pageTitleText;
  }
  async insertCss(css: string): Promise<void> {
    await Promise.resolve();
    this.insertedCss.push(css);
  }
  async runScript(code: string, worldId: number): Promise<unknown> {
    await Promise.resolve();
    this.scripts.push({ code, worldId });
    const failure = this.scriptFailure(code);
    if (failure) throw failure;
    return undefined;
  }
  /** A link or a script of the page asks to go to the address; true when the window lets it. */
  tryNavigate(url: string): boolean {
    if (!this.options.guards.mayNavigate(url)) return false;
    this.navigate(url);
    return true;
  }
  /** The page asks for a new window (a middle click, a link with a target); none ever opens. */
  requestWindow(url: string): void {
    this.options.guards.windowRequested(url);
  }
  /** The page asks for a permission; true when it is granted. */
  askPermission(permission: string): boolean {
    return this.options.guards.mayUse(permission);
  }
  /** The page went to another document by itself (a link followed), and finished loading it. */
  navigate(address: string, title = ""): void {
    this.address = address;
    this.pageTitleText = title;
    this.notices.emit("did-navigate");
    this.notices.emit("did-finish-load");
  }
  send(channel: string, payload?: unknown): void {
    if (this.destroyed) throw new Error("Object has been destroyed");
    this.sent.push({ channel, payload });
    this.pageListeners.emit(channel, payload);
  }
  on(event: WindowEvent, listener: () => void): void {
    this.notices.add(event, listener);
  }
  removeAllListeners(): void {
    this.notices.clear();
  }
  /** Plays a notice of the shell on this window. */
  emit(event: WindowEvent): void {
    if (event === "maximize") this.maximized = true;
    if (event === "unmaximize") this.maximized = false;
    this.notices.emit(event);
  }
  listenerCount(event: WindowEvent): number {
    return this.notices.count(event);
  }
  sentOn(channel: string): unknown[] {
    return this.sent.filter((message) => message.channel === channel).map((message) => message.payload);
  }
  show(): void {
    this.calls.push("show");
    this.visible = true;
  }
  showInactive(): void {
    this.calls.push("showInactive");
    this.visible = true;
  }
  focusPage(): void {
    this.calls.push("focusPage");
  }
  hide(): void {
    this.calls.push("hide");
    this.visible = false;
  }
  focus(): void {
    this.calls.push("focus");
  }
  close(): void {
    this.calls.push("close");
    this.end();
  }
  destroy(): void {
    this.calls.push("destroy");
    this.end();
  }
  private end(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.visible = false;
    this.notices.emit("closed");
    this.shell.windowEnded(this);
  }
  minimize(): void {
    this.calls.push("minimize");
    this.minimized = true;
  }
  maximize(): void {
    this.calls.push("maximize");
    // A window the shell maximizes is shown, as the real shell does.
    this.maximized = true;
    this.visible = true;
  }
  unmaximize(): void {
    this.calls.push("unmaximize");
    this.maximized = false;
  }
  restore(): void {
    this.calls.push("restore");
    this.minimized = false;
  }
  /** Sets the state without a notice, as a window manager may. */
  setMaximizedQuietly(value: boolean): void {
    this.maximized = value;
  }
  isMaximized(): boolean {
    return this.maximized;
  }
  isMinimized(): boolean {
    return this.minimized;
  }
  isVisible(): boolean {
    return this.visible;
  }
  setTitle(title: string): void {
    this.title = title;
  }
  getTitle(): string {
    return this.title;
  }
  getBounds(): Bounds {
    return { ...this.bounds };
  }
  setBounds(bounds: Partial<Bounds>, animate?: boolean): void {
    this.bounds = { ...this.bounds, ...bounds };
    this.boundsChanges.push({ bounds: { ...this.bounds }, animate });
  }
  setAlwaysOnTop(flag: boolean, level: TopLevel = "floating"): void {
    this.calls.push(`alwaysOnTop:${flag}${flag ? `:${level}` : ""}`);
    this.alwaysOnTop = flag ? level : null;
  }
  isAlwaysOnTop(): boolean {
    return this.alwaysOnTop !== null;
  }
  setMaximizable(flag: boolean): void {
    this.maximizable = flag;
  }
  setSkipTaskbar(flag: boolean): void {
    this.skipTaskbar = flag;
  }
  setSpellCheckerLanguages(languages: string[]): void {
    this.spellCheckerLanguages = [...languages];
  }
  onContextMenu(listener: (params: ContextMenuParams) => void): () => void {
    this.contextMenuListeners.add("context-menu", listener);
    return () => this.contextMenuListeners.remove("context-menu", listener);
  }
  /** A right click in the page. */
  rightClick(params: Partial<ContextMenuParams> = {}): void {
    this.contextMenuListeners.emit("context-menu", {
      isEditable: false,
      canCopy: false,
      canCut: false,
      canPaste: false,
      ...params,
    });
  }
  contextMenuListenerCount(): number {
    return this.contextMenuListeners.count("context-menu");
  }
  flashFrame(flag: boolean): void {
    this.calls.push(`flash:${flag}`);
  }
  setOverlayIcon(icon: string | null, description: string): void {
    this.calls.push(`overlay:${icon}:${description}`);
  }
  openDevTools(): void {
    this.calls.push("devTools");
  }
  nativeHandle(): Uint8Array {
    return new Uint8Array([this.id]);
  }
}

export class MemoryTray implements ShellTray {
  toolTip = "";
  image: string;
  menu: MenuItem[] = [];
  private destroyed = false;
  readonly notices = new Listeners<"click" | "double-click">();
  constructor(icon: string) {
    this.image = icon;
  }
  setToolTip(text: string): void {
    this.toolTip = text;
  }
  setImage(icon: string): void {
    this.image = icon;
  }
  setContextMenu(items: MenuItem[]): void {
    this.menu = items;
  }
  on(event: "click" | "double-click", listener: () => void): void {
    this.notices.add(event, listener);
  }
  destroy(): void {
    this.destroyed = true;
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
}

class MemoryJsonStore implements JsonStore {
  readonly values = new Map<string, string>();
  /** Makes every write and removal fail, as a full or read-only disk would. */
  failing = false;
  /** Every write in the order it reached the store. */
  readonly writes: Array<{ key: string; value: unknown }> = [];

  get(key: string): unknown {
    const text = this.values.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }
  async set(key: string, value: unknown): Promise<void> {
    await Promise.resolve();
    if (this.failing) throw new Error("store not writable");
    this.writes.push({ key, value: JSON.parse(JSON.stringify(value)) });
    this.values.set(key, JSON.stringify(value));
  }
  async remove(key: string): Promise<void> {
    await Promise.resolve();
    if (this.failing) throw new Error("store not writable");
    this.values.delete(key);
  }
}

type AppEvent = "ready" | "window-all-closed" | "second-instance" | "activate" | "before-quit" | "will-quit";

export class MemoryShell implements DesktopShell {
  readonly windows: MemoryWindow[] = [];
  readonly trays: MemoryTray[] = [];
  readonly stores = new Map<string, MemoryJsonStore>();
  readonly files = {
    content: new Map<string, Uint8Array>(),
    folders: new Set<string>(),
    isRegularFile: async (path: string) => this.files.content.has(path),
    read: async (path: string) => {
      const bytes = this.files.content.get(path);
      if (!bytes) throw new Error(`ENOENT: ${path}`);
      this.filesRead.push(path);
      return bytes;
    },
    ensureFolder: (path: string) => {
      this.files.folders.add(path);
      return true;
    },
    exists: async (path: string) => this.files.content.has(path) || this.files.folders.has(path),
  };
  readonly filesRead: string[] = [];
  readonly opened: string[] = [];
  readonly shownItems: string[] = [];
  readonly httpRequests: Array<{ url: string; init: HttpRequest }> = [];
  /** Every download asked for, in order. */
  readonly downloads: Array<{ url: string; path: string }> = [];
  /** What a download saves; throw to fail it. */
  downloadBody: (url: string) => Promise<Uint8Array> = async (url) => new TextEncoder().encode(url);
  /** The displays, the primary first. */
  displays: ShellDisplay[] = [
    {
      bounds: { x: 0, y: 0, width: 1920, height: 1080 },
      workArea: { x: 0, y: 0, width: 1920, height: 1040 },
    },
  ];
  /** How the stand-in network answers; a 204 by default. */
  httpAnswer: (url: string, init: HttpRequest) => Promise<{ status: number }> = async () => ({ status: 204 });
  readonly printed: string[] = [];
  readonly reportsLog: unknown[][] = [];
  readonly shortcutsRegistered: string[] = [];
  readonly schemes: PrivilegedScheme[] = [];
  private schemesRegistered = false;
  applicationMenu: MenuItem[] | null | undefined;
  /** How often the app was asked to quit, and whether the process has ended. */
  quitRequests = 0;
  ended = false;
  exitCode: number | null = null;
  lockGranted = true;
  userDataPath = "/home/anna/.config/Zentavo";
  platform = "linux";
  argv: string[] = ["/opt/zentavo/zentavo"];
  /** Makes a page load fail when it returns an error. */
  pageLoadFailure: (window: MemoryWindow, address: string) => Error | null = () => null;
  /** Holds page loads until released, to test what happens while a page loads. */
  holdPageLoads = false;

  private nextWindowId = 1;
  private readonly appListeners = new Listeners<AppEvent>();
  private readonly ipcListeners = new Listeners<string>();
  private readonly processListeners = new Listeners<"uncaught" | "rejection" | "exit">();
  private readonly powerListeners = new Listeners<"shutdown">();
  private readonly updaterListeners = new Listeners<UpdaterEvent>();
  private readonly heldLoads: Array<() => void> = [];
  private protocolHandlers = new Map<
    string,
    { handler: (url: string) => Promise<ProtocolAnswer>; partitions: Set<string | undefined> }
  >();
  blocked: { windowId: number; reason: string; onShutdown: () => void } | null = null;

  readonly app = {
    platform: "",
    argv: [] as readonly string[],
    executablePath: "/opt/zentavo/zentavo",
    getUserDataPath: () => this.userDataPath,
    setUserDataPath: (path: string) => {
      this.userDataPath = path;
    },
    requestSingleInstanceLock: () => this.lockGranted,
    quit: () => {
      this.quitRequests += 1;
      queueMicrotask(() => this.runQuit());
    },
    exit: (code: number) => {
      this.exitCode = code;
      this.ended = true;
    },
    onReady: (listener: () => void) => this.appListeners.add("ready", listener),
    on: (event: AppEvent, listener: (notice: QuitNotice) => void) => this.appListeners.add(event, listener),
    setDockVisible: (visible: boolean) => this.reportsLog.push(["dock", visible]),
    setLoginItem: (settings: unknown) => this.reportsLog.push(["loginItem", settings]),
  };

  readonly ipc = {
    on: (channel: string, listener: IpcListener) => this.ipcListeners.add(channel, listener),
    off: (channel: string, listener: IpcListener) => this.ipcListeners.remove(channel, listener),
  };

  readonly protocol = {
    registerPrivilegedSchemes: (schemes: readonly PrivilegedScheme[]) => {
      // As the real shell: a second call would drop the schemes of the first.
      if (this.schemesRegistered) throw new Error("privileged schemes are registered once");
      this.schemesRegistered = true;
      this.schemes.push(...schemes);
    },
    handle: (
      scheme: string,
      handler: (url: string) => Promise<ProtocolAnswer>,
      roles: readonly WindowRole[] = ["main"],
    ) =>
      this.protocolHandlers.set(scheme, {
        handler,
        partitions: new Set(roles.map((role) => windowPartition({ role }))),
      }),
  };

  dialogAnswer: DialogAnswer = { canceled: true, filePaths: [] };
  readonly dialogs = {
    openFile: async (_parent: ShellWindow, filters: FileFilter[]) => {
      this.reportsLog.push(["openFile", filters]);
      return this.dialogAnswer;
    },
    chooseFolder: async () => {
      this.reportsLog.push(["chooseFolder"]);
      return this.dialogAnswer;
    },
  };

  readonly menus = {
    setApplicationMenu: (items: MenuItem[] | null) => {
      this.applicationMenu = items;
    },
    popup: (window: ShellWindow, items: MenuItem[]) => this.reportsLog.push(["popup", window.id, items]),
  };

  private readonly shortcutListeners = new Map<string, () => void>();
  readonly shortcuts = {
    register: (accelerator: string, listener: () => void) => {
      this.shortcutsRegistered.push(accelerator);
      this.shortcutListeners.set(accelerator, listener);
      return true;
    },
    unregisterAll: () => {
      this.shortcutsRegistered.length = 0;
      this.shortcutListeners.clear();
    },
  };

  /** A press of a registered global shortcut. */
  pressShortcut(accelerator: string): void {
    this.shortcutListeners.get(accelerator)?.();
  }

  readonly updater = {
    setFeed: (url: string) => this.reportsLog.push(["feed", url]),
    setAutoDownload: (flag: boolean) => this.reportsLog.push(["autoDownload", flag]),
    forceDevConfig: (config: { feed: string; publicKey: string }) =>
      this.reportsLog.push(["updaterDev", config]),
    installsItself: true,
    checkForUpdates: async () => void this.reportsLog.push(["checkForUpdates"]),
    downloadUpdate: async () => void this.reportsLog.push(["downloadUpdate"]),
    quitAndInstall: (): void => void this.reportsLog.push(["quitAndInstall"]),
    on: (event: UpdaterEvent, listener: (payload?: unknown) => void) =>
      this.updaterListeners.add(event, listener),
  };

  readonly http = {
    request: (url: string, init: HttpRequest) => {
      this.httpRequests.push({ url, init });
      return this.httpAnswer(url, init);
    },
    download: async (url: string, path: string) => {
      this.downloads.push({ url, path });
      if (this.files.content.has(path))
        throw Object.assign(new Error(`EEXIST: ${path}`), { code: FILE_EXISTS });
      const body = await this.downloadBody(url);
      if (this.files.content.has(path))
        throw Object.assign(new Error(`EEXIST: ${path}`), { code: FILE_EXISTS });
      this.files.content.set(path, body);
    },
  };

  readonly screen = {
    primaryDisplay: () => this.displays[0],
    displayNearestPoint: (point: { x: number; y: number }) => {
      const distance = ({ bounds }: ShellDisplay) => {
        const dx = Math.max(bounds.x - point.x, 0, point.x - (bounds.x + bounds.width - 1));
        const dy = Math.max(bounds.y - point.y, 0, point.y - (bounds.y + bounds.height - 1));
        return dx * dx + dy * dy;
      };
      return this.displays.reduce((best, each) => (distance(each) < distance(best) ? each : best));
    },
  };

  readonly power = {
    onShutdown: (listener: () => void) => this.powerListeners.add("shutdown", listener),
    shutdownBlocker: {
      block: (window: ShellWindow, reason: string, onShutdown: () => void) => {
        this.blocked = { windowId: window.id, reason, onShutdown };
      },
      release: () => {
        this.blocked = null;
      },
    } as DesktopShell["power"]["shutdownBlocker"],
  };

  readonly process = {
    onUncaughtException: (listener: (error: unknown) => void) =>
      this.processListeners.add("uncaught", listener),
    onUnhandledRejection: (listener: (reason: unknown) => void) =>
      this.processListeners.add("rejection", listener),
    onExit: (listener: () => void) => this.processListeners.add("exit", listener),
    print: (line: string) => this.printed.push(line),
  };

  readonly reports = {
    startCrashReporter: (options: unknown) => this.reportsLog.push(["crashReporter", options]),
    setCrashReportUser: (id: string | null) => this.reportsLog.push(["crashReportUser", id]),
  };

  constructor() {
    // The app's members read the shell's settable fields when asked.
    Object.defineProperty(this.app, "platform", { get: () => this.platform });
    Object.defineProperty(this.app, "argv", { get: () => this.argv });
  }

  createWindow(options: MemoryWindowOptions): MemoryWindow {
    const window = new MemoryWindow(this.nextWindowId++, options, this);
    this.windows.push(window);
    return window;
  }

  createTray(icon: string): MemoryTray {
    const tray = new MemoryTray(icon);
    this.trays.push(tray);
    return tray;
  }

  async openExternal(url: string): Promise<void> {
    this.opened.push(url);
  }

  showItemInFolder(path: string): void {
    this.shownItems.push(path);
  }

  openJsonStore(folder: string): MemoryJsonStore {
    const store = this.stores.get(folder) ?? new MemoryJsonStore();
    this.stores.set(folder, store);
    return store;
  }

  // What tests drive.

  /** The live windows of a role, oldest first. */
  windowsOf(role: WindowRole): MemoryWindow[] {
    return this.windows.filter((window) => window.role === role && !window.isDestroyed());
  }

  /** Plays the shell's ready notice and lets the ready sequence run to its end. */
  async ready(): Promise<void> {
    this.appListeners.emit("ready");
    await settle();
  }

  emitApp(event: "window-all-closed" | "second-instance" | "activate"): void {
    this.appListeners.emit(event);
  }

  emitPower(): void {
    this.powerListeners.emit("shutdown");
  }

  emitProcess(event: "uncaught" | "rejection" | "exit", value?: unknown): void {
    this.processListeners.emit(event, value);
  }

  emitUpdater(event: UpdaterEvent, payload?: unknown): void {
    this.updaterListeners.emit(event, payload);
  }

  /** A request of a window's page for an address of a custom scheme. */
  async fetchFrom(window: MemoryWindow, url: string): Promise<ProtocolAnswer> {
    const scheme = url.slice(0, url.indexOf(":"));
    const handled = this.protocolHandlers.get(scheme);
    // Only the partitions the scheme was handled in know it; elsewhere it is unknown.
    if (!handled || !handled.partitions.has(windowPartition(window.options))) return { status: 404 };
    return handled.handler(url);
  }

  /** A message of a page, as if from a frame inside it when `topFrame` is false. */
  deliver(window: MemoryWindow, channel: string, payload?: unknown, topFrame = true): void {
    if (window.isDestroyed()) return;
    this.ipcListeners.emit(channel, { windowId: window.id, topFrame }, structuredClone(payload));
  }

  listenerCount(channel: string): number {
    return this.ipcListeners.count(channel);
  }

  async pageLoad(window: MemoryWindow): Promise<void> {
    if (!this.holdPageLoads) return;
    await new Promise<void>((resolve) => this.heldLoads.push(resolve));
    if (window.isDestroyed()) throw new Error("the page's window was closed while it loaded");
  }

  releasePageLoads(): void {
    this.holdPageLoads = false;
    for (const release of this.heldLoads.splice(0)) release();
  }

  windowEnded(window: MemoryWindow): void {
    void window;
    if (this.windows.every((each) => each.isDestroyed())) {
      queueMicrotask(() => this.appListeners.emit("window-all-closed"));
    }
  }

  private runQuit(): void {
    if (this.ended) return;
    let cancelled = false;
    const notice: QuitNotice = { preventDefault: () => (cancelled = true) };
    this.appListeners.emit("before-quit", notice);
    if (cancelled) return;
    for (const window of this.windows) if (!window.isDestroyed()) window.close();
    let willCancelled = false;
    this.appListeners.emit("will-quit", { preventDefault: () => (willCancelled = true) });
    if (!willCancelled) this.ended = true;
  }
}

/** Lets queued microtasks and promise chains of the main process run to their end. */
export async function settle(turns = 50): Promise<void> {
  for (let turn = 0; turn < turns; turn++) await Promise.resolve();
}
