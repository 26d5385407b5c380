// A recording stand-in of the desktop runtime's module, for starting the built app without the
// runtime's binary: the main process's side (what the adapter uses of it) and a sandboxed
// page's side (what a bridge script may use). It answers as a running runtime would and keeps
// what it was asked; what it does not know fails loudly, so a new use shows up here first.
import { EventEmitter } from "node:events";

/** Fails on any member the stand-in does not have, naming it. */
function strict<T extends object>(name: string, target: T): T {
  return new Proxy(target, {
    get(object, key, receiver) {
      if (typeof key === "symbol" || key in object) return Reflect.get(object, key, receiver);
      if (key === "then") return undefined;
      throw new Error(`the runtime stand-in has no ${name}.${key}`);
    },
  });
}

const BOUNDS = { x: 0, y: 0, width: 1920, height: 1080 };
const DISPLAY = { bounds: BOUNDS, workArea: { x: 0, y: 0, width: 1920, height: 1040 } };

let nextContentsId = 1;

type SchemeHandler = (request: Request) => Promise<Response>;

export class StandInSession extends EventEmitter {
  /** The handler of each custom scheme in this session. */
  readonly protocols = new Map<string, SchemeHandler>();
  readonly protocol = strict("protocol", {
    handle: (scheme: string, handler: SchemeHandler) => void this.protocols.set(scheme, handler),
  });
  permissionRequestHandler: unknown = null;
  permissionCheckHandler: unknown = null;
  spellCheckerLanguages: string[] = [];
  setPermissionRequestHandler(handler: unknown): void {
    this.permissionRequestHandler = handler;
  }
  setPermissionCheckHandler(handler: unknown): void {
    this.permissionCheckHandler = handler;
  }
  setSpellCheckerLanguages(languages: string[]): void {
    this.spellCheckerLanguages = languages;
  }
}

const sessions = new Map<string, StandInSession>();
function sessionOf(partition: string | undefined): StandInSession {
  const key = partition ?? "";
  let session = sessions.get(key);
  if (!session) {
    session = new StandInSession();
    sessions.set(key, session);
  }
  return session;
}

export class StandInContents extends EventEmitter {
  readonly id = nextContentsId++;
  readonly mainFrame = {};
  /** Every message the main process sent to the page. */
  readonly sent: Array<{ channel: string; payload: unknown }> = [];
  /** Every script run in an isolated world of the page. */
  readonly scripts: Array<{ worldId: number; code: string }> = [];
  windowOpenHandler: ((details: { url: string }) => { action: string }) | null = null;
  url = "";
  destroyed = false;
  constructor(readonly session: StandInSession) {
    super();
  }
  send(channel: string, payload?: unknown): void {
    this.sent.push({ channel, payload });
  }
  setWindowOpenHandler(handler: (details: { url: string }) => { action: string }): void {
    this.windowOpenHandler = handler;
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
  focus(): void {}
  getURL(): string {
    return this.url;
  }
  getTitle(): string {
    return "";
  }
  async insertCSS(): Promise<string> {
    return "";
  }
  async executeJavaScriptInIsolatedWorld(
    worldId: number,
    scripts: Array<{ code: string }>,
  ): Promise<unknown> {
    for (const { code } of scripts) this.scripts.push({ worldId, code });
    return undefined;
  }
  openDevTools(): void {}
}

export interface WindowConstructorOptions {
  webPreferences?: {
    preload?: string;
    partition?: string;
    contextIsolation?: boolean;
    nodeIntegration?: boolean;
    sandbox?: boolean;
    webSecurity?: boolean;
  };
  icon?: string;
  [option: string]: unknown;
}

export class StandInWindow extends EventEmitter {
  static readonly all: StandInWindow[] = [];
  readonly webContents: StandInContents;
  /** Every address the main process loaded into the window. */
  readonly loaded: string[] = [];
  private destroyed = false;
  private maximized = false;
  private visible = false;
  private bounds = { x: 0, y: 0, width: 1000, height: 680 };
  private title = "";

  constructor(readonly options: WindowConstructorOptions) {
    super();
    this.webContents = strict(
      "webContents",
      new StandInContents(sessionOf(options.webPreferences?.partition)),
    );
    const window = strict("BrowserWindow", this);
    StandInWindow.all.push(window);
    return window;
  }
  /** Loads as the runtime does: an address of a custom scheme only where its session handles it. */
  async loadURL(address: string): Promise<void> {
    this.loaded.push(address);
    const scheme = new URL(address).protocol.slice(0, -1);
    if (!["http", "https", "file"].includes(scheme)) {
      const handler = this.webContents.session.protocols.get(scheme);
      if (!handler) throw new Error(`ERR_UNKNOWN_URL_SCHEME (-302) loading '${address}'`);
      const answer = await handler(new Request(address));
      if (answer.status >= 400) throw new Error(`ERR_FAILED (-2) loading '${address}': ${answer.status}`);
    }
    this.webContents.url = address;
    this.webContents.emit("did-finish-load");
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
  show(): void {
    this.visible = true;
  }
  showInactive(): void {
    this.visible = true;
  }
  hide(): void {
    this.visible = false;
  }
  focus(): void {}
  close(): void {
    this.destroy();
  }
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.webContents.destroyed = true;
    this.webContents.emit("destroyed");
    this.emit("closed");
  }
  minimize(): void {}
  maximize(): void {
    this.maximized = true;
  }
  unmaximize(): void {
    this.maximized = false;
  }
  restore(): void {}
  isMaximized(): boolean {
    return this.maximized;
  }
  isMinimized(): boolean {
    return false;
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
  getBounds() {
    return { ...this.bounds };
  }
  setBounds(bounds: Partial<typeof this.bounds>): void {
    this.bounds = { ...this.bounds, ...bounds };
  }
  setAlwaysOnTop(): void {}
  isAlwaysOnTop(): boolean {
    return true;
  }
  setMaximizable(): void {}
  setSkipTaskbar(): void {}
  flashFrame(): void {}
  overlayIcons: Array<string | null> = [];
  setOverlayIcon(icon: { path: string } | null): void {
    this.overlayIcons.push(icon?.path ?? null);
  }
  getNativeWindowHandle(): Buffer {
    return Buffer.alloc(8);
  }
  setParentWindow(): void {}
}

export interface PrivilegedScheme {
  scheme: string;
  privileges: Record<string, boolean | undefined>;
}

/** The schemes the main process registered as privileged. */
export const privilegedSchemes: PrivilegedScheme[] = [];

/** Every image path the main process asked for. */
export const imagesAsked: string[] = [];

class StandInTray {
  constructor(image: { path: string }) {
    imagesAsked.push(image.path);
  }
  setToolTip(): void {}
  setImage(image: { path: string }): void {
    imagesAsked.push(image.path);
  }
  setContextMenu(): void {}
  on(): void {}
  destroy(): void {}
  isDestroyed(): boolean {
    return false;
  }
}

export const ipcMain = new EventEmitter();

/** A message of a window's page to the main process, from its top frame. */
export function sendFromPage(window: StandInWindow, channel: string, payload?: unknown): void {
  const contents = window.webContents;
  ipcMain.emit(channel, { sender: contents, senderFrame: contents.mainFrame }, payload);
}

export function createMainSide(userData: string) {
  const paths: Record<string, string> = { userData, exe: "/opt/zentavo/zentavo" };
  const app = strict(
    "app",
    Object.assign(new EventEmitter(), {
      getPath: (name: string) => paths[name] ?? `/tmp/${name}`,
      setPath: (name: string, path: string) => void (paths[name] = path),
      getVersion: () => "0.0.0",
      requestSingleInstanceLock: () => true,
      whenReady: () => Promise.resolve(),
      quit: () => undefined,
      exit: () => undefined,
      dock: undefined,
      setLoginItemSettings: () => undefined,
    }),
  );
  return strict("electron", {
    app,
    BrowserWindow: StandInWindow,
    ipcMain,
    Menu: strict("Menu", {
      buildFromTemplate: (template: unknown) => ({ template, popup: () => undefined }),
      setApplicationMenu: () => undefined,
    }),
    Tray: StandInTray,
    nativeImage: strict("nativeImage", {
      createFromPath: (path: string) => {
        imagesAsked.push(path);
        return { path };
      },
    }),
    net: strict("net", {
      fetch: async () => {
        throw new Error("the stand-in has no network");
      },
    }),
    powerMonitor: new EventEmitter(),
    protocol: strict("protocol", {
      registerSchemesAsPrivileged: (schemes: PrivilegedScheme[]) => {
        // The runtime takes one call before ready; a second one drops the first one's schemes.
        if (privilegedSchemes.length > 0) throw new Error("registerSchemesAsPrivileged called twice");
        privilegedSchemes.push(...schemes);
      },
      // The module's own protocol is the default session's.
      handle: (scheme: string, handler: SchemeHandler) =>
        sessionOf(undefined).protocol.handle(scheme, handler),
    }),
    session: strict("session", {
      fromPartition: (partition: string) => sessionOf(partition),
    }),
    screen: strict("screen", {
      getPrimaryDisplay: () => DISPLAY,
      getDisplayNearestPoint: () => DISPLAY,
    }),
    shell: strict("shell", {
      openExternal: async () => undefined,
      showItemInFolder: () => undefined,
      openPath: async () => "",
    }),
    crashReporter: strict("crashReporter", {
      start: () => undefined,
      addExtraParameter: () => undefined,
      removeExtraParameter: () => undefined,
    }),
    dialog: strict("dialog", { showOpenDialog: async () => ({ canceled: true, filePaths: [] }) }),
    globalShortcut: strict("globalShortcut", { register: () => true, unregisterAll: () => undefined }),
  });
}

/** What a bridge script put on its page, by world ("main" or an isolated world's id). */
export interface Exposed {
  world: "main" | number;
  name: string;
  value: unknown;
}

/** The page side of the runtime's module, as a sandboxed bridge script sees it. */
export function createPageSide() {
  const exposed: Exposed[] = [];
  const ipcRenderer = Object.assign(new EventEmitter(), {
    sent: [] as Array<{ channel: string; payload: unknown }>,
    send(channel: string, payload?: unknown) {
      this.sent.push({ channel, payload });
    },
  });
  const module = strict("electron", {
    contextBridge: strict("contextBridge", {
      exposeInMainWorld: (name: string, value: unknown) => void exposed.push({ world: "main", name, value }),
      exposeInIsolatedWorld: (world: number, name: string, value: unknown) =>
        void exposed.push({ world, name, value }),
    }),
    ipcRenderer,
  });
  return { module, exposed, ipcRenderer };
}
