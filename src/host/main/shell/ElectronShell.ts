// The desktop shell's adapter: the port of DesktopShell.ts over the real shell's main-process
// interfaces. The only main-process file that imports the shell.
import {
  app,
  BrowserWindow,
  crashReporter,
  dialog,
  globalShortcut,
  ipcMain,
  Menu,
  nativeImage,
  net,
  powerMonitor,
  protocol,
  screen,
  session,
  shell as systemShell,
  Tray,
  type IpcMainEvent,
  type MenuItemConstructorOptions,
} from "electron";
import { spawn } from "node:child_process";
import { createHash } from "node:crypto";
import { createReadStream, createWriteStream, mkdirSync } from "node:fs";
import { access, readFile, stat, unlink } from "node:fs/promises";
import { join } from "node:path";
import { Readable, Transform } from "node:stream";
import { pipeline } from "node:stream/promises";
import type { ReadableStream as WebReadableStream } from "node:stream/web";
import type { WindowRole } from "../../bridge/bridgeChannels";
import type {
  ContextMenuParams,
  DesktopShell,
  IpcListener,
  MenuItem,
  QuitNotice,
  ShellDisplay,
  ShellTray,
  ShellWindow,
  TopLevel,
  WindowEvent,
  WindowGuards,
  WindowOptions,
} from "./DesktopShell";
import { FileJsonStore } from "./FileJsonStore";
import { GenericFeedUpdater } from "./GenericFeedUpdater";
import { windowPartition } from "./windowPartition";

/** The message Windows sends when the session is about to end. */
const WM_QUERYENDSESSION = 0x0011;

/**
 * Turns the port's menu items into shell templates, calling itself for submenus. Application,
 * popup and tray menus all pass through here.
 */
function menuTemplate(items: MenuItem[]): MenuItemConstructorOptions[] {
  // The click wrapper looks the handler up when the item is chosen, so a handler swapped on the
  // item later is the one that runs. An item without a handler gets undefined, which leaves a role
  // its built-in action.
  return items.map((item) => ({
    label: item.label,
    role: item.role,
    type: item.type,
    accelerator: item.accelerator,
    click: item.click ? () => item.click?.() : undefined,
    submenu: item.submenu ? menuTemplate(item.submenu) : undefined,
  }));
}

/**
 * Events raised by the page's contents rather than by the window. ElectronWindow picks the emitter
 * by this set; a contents event missing from it would be awaited on the window and never fire.
 */
const WEB_CONTENTS_EVENTS: ReadonlySet<WindowEvent> = new Set([
  "render-process-gone",
  "did-finish-load",
  "did-navigate",
]);

/** The rules of each page, by its contents' id; a session asks them for its permissions. */
const guardsOfContents = new Map<number, WindowGuards>();
/**
 * Sessions that already have their permission handlers. Weak, so an entry does not keep a session
 * alive.
 */
const guardedSessions = new WeakSet<Electron.Session>();
/**
 * Sessions that already cancel downloads; without this mark each further window on the same
 * partition would add another listener.
 */
const downloadsRefused = new WeakSet<Electron.Session>();

/**
 * Installs one pair of permission handlers per session. Windows on the same partition share a
 * session, and a new handler would replace the old, so the handlers hold no window's rules
 * themselves but look them up by the asking contents' id. A null contents, a subframe or a page
 * without registered rules is answered false.
 */
function guardSession(session: Electron.Session): void {
  if (guardedSessions.has(session)) return;
  guardedSessions.add(session);
  // A frame inside a page (the cabinet, an embedded site) is refused whatever it asks.
  const mayUse = (contents: Electron.WebContents | null, permission: string, topFrame: boolean) =>
    contents !== null && topFrame && (guardsOfContents.get(contents.id)?.mayUse(permission) ?? false);
  session.setPermissionRequestHandler((contents, permission, callback, details) =>
    callback(mayUse(contents, permission, details.isMainFrame)),
  );
  session.setPermissionCheckHandler((contents, permission, _origin, details) =>
    mayUse(contents, permission, details.isMainFrame),
  );
}

/** Puts the window's rules on its page: where it may go, the windows it may not open, its permissions. */
function guardWindow(window: BrowserWindow, guards: WindowGuards, outsideContent: boolean): void {
  const contents = window.webContents;
  const id = contents.id;
  // Registered before the window is handed out and can load a page. The id is copied first, so the
  // cleanup needs nothing from the destroyed contents.
  guardsOfContents.set(id, guards);
  contents.once("destroyed", () => guardsOfContents.delete(id));
  // The rules hear the requested address and may act on it, while the shell itself is told to open
  // nothing.
  contents.setWindowOpenHandler(({ url }) => {
    guards.windowRequested(url);
    return { action: "deny" };
  });
  // Serves both events, since an address that passed may still redirect to one that does not. The
  // shell raises no will-navigate for loadURL, so an address given to loadPage skips the first
  // check, though a server redirect of it is still judged.
  const navigation = (event: { url: string; isMainFrame: boolean; preventDefault(): void }) => {
    if (event.isMainFrame && !guards.mayNavigate(event.url)) event.preventDefault();
  };
  contents.on("will-navigate", navigation);
  contents.on("will-redirect", navigation);
  contents.on("will-attach-webview", (event) => event.preventDefault());
  guardSession(contents.session);
  if (!outsideContent) return;
  // Refused here as well, whatever an app-wide handler may decide.
  contents.on("certificate-error", (event, _url, _error, _certificate, callback) => {
    // With the default prevented the callback decides, and false rejects the certificate.
    event.preventDefault();
    callback(false);
  });
  if (downloadsRefused.has(contents.session)) return;
  downloadsRefused.add(contents.session);
  // The listener sits on the session, so it cancels the downloads of every page there, including
  // those of a window that shares the partition without showing outside content.
  contents.session.on("will-download", (event) => event.preventDefault());
}

/**
 * The port's window over one BrowserWindow. Many methods pass straight through; the others guard
 * against a destroyed window, choose between window and contents, or translate the port's types.
 */
class ElectronWindow implements ShellWindow {
  /**
   * The contents' id, not the BrowserWindow's own. The ipc part reports a message's sender by the
   * same number, so the two can be matched.
   */
  readonly id: number;
  /**
   * Listeners added through on(), kept so that removeAllListeners takes off exactly these and
   * leaves the handlers set by guardWindow in place.
   */
  private readonly own: Array<{ event: WindowEvent; listener: () => void }> = [];

  constructor(
    readonly role: WindowRole,
    readonly window: BrowserWindow,
  ) {
    this.id = window.webContents.id;
  }

  isDestroyed(): boolean {
    return this.window.isDestroyed();
  }
  async loadPage(address: string): Promise<void> {
    // Resolves when the page has finished loading and rejects when the load fails, so the caller
    // has to handle the failure.
    await this.window.loadURL(address);
  }
  send(channel: string, payload?: unknown): void {
    // A message for a destroyed window is dropped silently, since a late answer can arrive after
    // the window has closed.
    if (!this.window.isDestroyed()) this.window.webContents.send(channel, payload);
  }
  on(event: WindowEvent, listener: () => void): void {
    this.own.push({ event, listener });
    // The casts only satisfy the overloaded typings; at run time the real event name is passed.
    if (WEB_CONTENTS_EVENTS.has(event)) this.window.webContents.on(event as "render-process-gone", listener);
    else this.window.on(event as Parameters<BrowserWindow["on"]>[0] & string, listener as () => void);
  }
  removeAllListeners(): void {
    // splice(0) empties the record while handing its entries over, so a second call finds nothing
    // to remove.
    for (const { event, listener } of this.own.splice(0)) {
      if (this.window.isDestroyed()) continue;
      if (WEB_CONTENTS_EVENTS.has(event))
        this.window.webContents.removeListener(event as "render-process-gone", listener);
      else this.window.removeListener(event as "closed", listener);
    }
  }
  show(): void {
    this.window.show();
  }
  showInactive(): void {
    this.window.showInactive();
  }
  hide(): void {
    this.window.hide();
  }
  focus(): void {
    this.window.focus();
  }
  focusPage(): void {
    this.window.webContents.focus();
  }
  close(): void {
    this.window.close();
  }
  destroy(): void {
    this.window.destroy();
  }
  minimize(): void {
    this.window.minimize();
  }
  maximize(): void {
    this.window.maximize();
  }
  unmaximize(): void {
    this.window.unmaximize();
  }
  restore(): void {
    this.window.restore();
  }
  isMaximized(): boolean {
    return this.window.isMaximized();
  }
  isMinimized(): boolean {
    return this.window.isMinimized();
  }
  isVisible(): boolean {
    return this.window.isVisible();
  }
  setTitle(title: string): void {
    this.window.setTitle(title);
  }
  getTitle(): string {
    return this.window.getTitle();
  }
  getBounds() {
    return this.window.getBounds();
  }
  setBounds(
    bounds: Partial<{ x: number; y: number; width: number; height: number }>,
    animate?: boolean,
  ): void {
    // Fields left out of the bounds keep their current values.
    this.window.setBounds(bounds, animate);
  }
  setAlwaysOnTop(flag: boolean, level?: TopLevel): void {
    if (level) this.window.setAlwaysOnTop(flag, level);
    else this.window.setAlwaysOnTop(flag);
  }
  isAlwaysOnTop(): boolean {
    return this.window.isAlwaysOnTop();
  }
  setMaximizable(flag: boolean): void {
    this.window.setMaximizable(flag);
  }
  setSkipTaskbar(flag: boolean): void {
    this.window.setSkipTaskbar(flag);
  }
  setSpellCheckerLanguages(languages: string[]): void {
    // macOS checks spelling with the system's own checker, whatever languages are asked.
    if (process.platform === "darwin") return;
    // The languages belong to the session, so they change for every window on the same partition.
    this.window.webContents.session.setSpellCheckerLanguages(languages);
  }
  /**
   * Passes on only the four flags the port knows and returns the function that removes the
   * listener. The listener is not recorded in `own`, so removeAllListeners leaves it and the
   * caller must keep the returned function.
   */
  onContextMenu(listener: (params: ContextMenuParams) => void): () => void {
    const contents = this.window.webContents;
    const wrapper = (_event: unknown, params: Electron.ContextMenuParams) =>
      listener({
        isEditable: params.isEditable,
        canCopy: params.editFlags.canCopy,
        canCut: params.editFlags.canCut,
        canPaste: params.editFlags.canPaste,
      });
    contents.on("context-menu", wrapper);
    return () => {
      if (!contents.isDestroyed()) contents.removeListener("context-menu", wrapper);
    };
  }
  flashFrame(flag: boolean): void {
    this.window.flashFrame(flag);
  }
  setOverlayIcon(icon: string | null, description: string): void {
    this.window.setOverlayIcon(icon ? nativeImage.createFromPath(icon) : null, description);
  }
  openDevTools(): void {
    this.window.webContents.openDevTools({ mode: "detach" });
  }
  nativeHandle(): Uint8Array {
    return this.window.getNativeWindowHandle();
  }
  setParentWindow(parent: ShellWindow | null): void {
    // null makes the window top-level again.
    this.window.setParentWindow(parent ? browserWindowOf(parent) : null);
  }
  pageUrl(): string {
    return this.window.webContents.getURL();
  }
  pageTitle(): string {
    return this.window.webContents.getTitle();
  }
  async insertCss(css: string): Promise<void> {
    await this.window.webContents.insertCSS(css);
  }
  runScript(code: string, worldId: number): Promise<unknown> {
    // An isolated world shares the page's document but not its JavaScript variables, so script and
    // page cannot overwrite each other's globals. The promise carries the script's result.
    return this.window.webContents.executeJavaScriptInIsolatedWorld(worldId, [{ code }]);
  }
}

class ElectronTray implements ShellTray {
  constructor(private readonly tray: Tray) {}
  setToolTip(text: string): void {
    this.tray.setToolTip(text);
  }
  setImage(icon: string): void {
    this.tray.setImage(nativeImage.createFromPath(icon));
  }
  setContextMenu(items: MenuItem[]): void {
    this.tray.setContextMenu(Menu.buildFromTemplate(menuTemplate(items)));
  }
  on(event: "click" | "double-click", listener: () => void): void {
    if (event === "click") this.tray.on("click", listener);
    else this.tray.on("double-click", listener);
  }
  destroy(): void {
    this.tray.destroy();
  }
  isDestroyed(): boolean {
    return this.tray.isDestroyed();
  }
}

function displayOf(display: Electron.Display): ShellDisplay {
  return { bounds: display.bounds, workArea: display.workArea };
}

/** Saves the body of a GET as a new file; never replaces one, leaves no partial file. */
async function downloadTo(url: string, path: string): Promise<void> {
  const answer = await net.fetch(url, { method: "GET" });
  if (!answer.ok || !answer.body) throw new Error(`download answered ${answer.status}`);
  // "wx" fails with EEXIST when a file of the name exists, whoever wrote it meanwhile.
  const file = createWriteStream(path, { flags: "wx" });
  // Waiting for the open separates two failures. If the file could not be created, one of that
  // name may belong to someone else and must stay; once it is open it is ours, and only then may a
  // failed transfer unlink it.
  const opened = new Promise<void>((resolve, reject) => {
    file.once("open", () => resolve());
    file.once("error", reject);
  });
  try {
    await opened;
  } catch (error) {
    // The body was never read, so it is cancelled to release the connection. An error of the
    // cancel is swallowed so that the caller gets the open error.
    await answer.body.cancel().catch(() => undefined);
    throw error;
  }
  try {
    await pipeline(Readable.fromWeb(answer.body as unknown as WebReadableStream), file);
  } catch (error) {
    // Removal is best effort; the transfer's error is the one worth reporting.
    await unlink(path).catch(() => undefined);
    throw error;
  }
}

/** Saves a GET as the file at `path` (replacing it), reporting the bytes written so far. */
async function downloadReplacing(
  url: string,
  path: string,
  progress: (bytes: number) => void,
): Promise<void> {
  const answer = await net.fetch(url, { method: "GET" });
  if (!answer.ok || !answer.body) throw new Error(`update download answered ${answer.status}`);
  let bytes = 0;
  const counter = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      // Reports running totals, not chunk sizes: chunks of 100, 300 and 600 bytes report 100, 400
      // and 1000.
      bytes += chunk.length;
      progress(bytes);
      done(null, chunk);
    },
  });
  try {
    // pipeline ties the three streams together: a failure in one destroys the others, and a slow
    // disk slows the network read.
    await pipeline(
      Readable.fromWeb(answer.body as unknown as WebReadableStream),
      counter,
      createWriteStream(path, { flags: "w" }),
    );
  } catch (error) {
    await unlink(path).catch(() => undefined);
    throw error;
  }
}

async function sha512Of(path: string): Promise<string> {
  const hash = createHash("sha512");
  // Hashed chunk by chunk, so a large installer is never held whole in memory.
  for await (const chunk of createReadStream(path)) hash.update(chunk as Buffer);
  // Base64, not hex; a hash to compare with must use the same encoding.
  return hash.digest("base64");
}

/**
 * The updater of the build: the feed's signed manifest and installers over the shell's network.
 * A Windows installer runs silently and the application quits for it. A macOS or Linux package
 * cannot be installed by the running application: the operator installs the checked file.
 */
function createUpdater(publicKey: string): GenericFeedUpdater {
  return new GenericFeedUpdater({
    currentVersion: app.getVersion(),
    platform: process.platform,
    publicKey,
    getText: async (url) => {
      const answer = await net.fetch(url, { method: "GET" });
      // Without this an error page's text would be handed on as if it were a manifest.
      if (!answer.ok) throw new Error(`update feed answered ${answer.status}`);
      return answer.text();
    },
    download: downloadReplacing,
    sha512: sha512Of,
    removeFile: (path) => unlink(path),
    pendingFolder: () => {
      // Asked for at each call, so a path set later through setUserDataPath is followed. The
      // recursive mkdir accepts an existing folder.
      const folder = join(app.getPath("userData"), "pending-update");
      mkdirSync(folder, { recursive: true });
      return folder;
    },
    install:
      process.platform === "win32"
        ? (path) => {
            // Detached, unreferenced and without shared stdio, the installer can outlive this
            // process, which quits right after starting it.
            spawn(path, ["/S", "--updated"], { detached: true, stdio: "ignore" }).unref();
            app.quit();
          }
        : undefined,
    now: () => Date.now(),
  });
}

/**
 * Gets the real window behind the port's. A ShellWindow of another implementation throws here
 * instead of failing later inside a shell call.
 */
function browserWindowOf(window: ShellWindow): BrowserWindow {
  if (!(window instanceof ElectronWindow)) throw new Error("not a window of this shell");
  return window.window;
}

export interface ElectronShellOptions {
  /** The Ed25519 public key (PEM) update manifests are signed with; empty refuses every update. */
  updatePublicKey: string;
}

/** The real desktop shell. */
export function createElectronShell(options: ElectronShellOptions): DesktopShell {
  // ipcMain removes a listener only by the very function that was added, which is the wrapper and
  // not the port's listener. Keyed by listener and then by channel, so one listener can serve
  // several channels and leave them one at a time.
  const ipcWrappers = new Map<IpcListener, Map<string, (event: IpcMainEvent, payload: unknown) => void>>();

  return {
    app: {
      platform: process.platform,
      argv: process.argv,
      executablePath: app.getPath("exe"),
      // A function, unlike the executable path above, because setUserDataPath may change the
      // answer.
      getUserDataPath: () => app.getPath("userData"),
      setUserDataPath: (path) => app.setPath("userData", path),
      requestSingleInstanceLock: () => app.requestSingleInstanceLock(),
      quit: () => app.quit(),
      exit: (code) => app.exit(code),
      // The promise stays resolved, so a listener added after ready still runs.
      onReady: (listener) => void app.whenReady().then(listener),
      on: ((event: string, listener: (notice?: QuitNotice) => void) => {
        // One cast covers the port's event names. The shell passes its own event object first, and
        // that is what the listener receives as the notice.
        app.on(event as "activate", listener as () => void);
      }) as DesktopShell["app"]["on"],
      setDockVisible: (visible) => {
        // Only macOS has a dock; elsewhere the property is undefined and nothing happens.
        if (!app.dock) return;
        if (visible) void app.dock.show();
        else app.dock.hide();
      },
      setLoginItem: (settings) => app.setLoginItemSettings(settings),
    },

    ipc: {
      on: (channel, listener) => {
        // windowId equals ElectronWindow.id. topFrame is false for a message from a frame embedded
        // in the page, so a listener can tell it from the page itself.
        const wrapper = (event: IpcMainEvent, payload: unknown) =>
          listener(
            { windowId: event.sender.id, topFrame: event.senderFrame === event.sender.mainFrame },
            payload,
          );
        const byChannel = ipcWrappers.get(listener) ?? new Map();
        byChannel.set(channel, wrapper);
        ipcWrappers.set(listener, byChannel);
        ipcMain.on(channel, wrapper);
      },
      off: (channel, listener) => {
        const wrapper = ipcWrappers.get(listener)?.get(channel);
        // A pair that was never registered is ignored.
        if (wrapper) ipcMain.removeListener(channel, wrapper);
        ipcWrappers.get(listener)?.delete(channel);
      },
    },

    protocol: {
      // The shell accepts this only before ready, and only once, so all schemes must come in a
      // single call.
      registerPrivilegedSchemes: (schemes) =>
        protocol.registerSchemesAsPrivileged(
          schemes.map(({ scheme, privileges }) => ({ scheme, privileges })),
        ),
      handle: (scheme, handler, roles = ["main"]) => {
        const respond = async (request: GlobalRequest) => {
          const answer = await handler(request.url);
          // Statuses such as 204 and 304 allow no body at all, so a missing one stays null rather
          // than becoming an empty array.
          const body = answer.body ? new Uint8Array(answer.body) : null;
          return new Response(body, {
            status: answer.status,
            headers: answer.mimeType ? { "content-type": answer.mimeType } : {},
          });
        };
        // The module's own protocol is the default session's (the main window's); each side
        // window's partition is a session of its own.
        for (const partition of new Set(roles.map((role) => windowPartition({ role })))) {
          // The Set folds roles with the same partition into one, because handling a scheme twice
          // in one session throws.
          const target = partition === undefined ? protocol : session.fromPartition(partition).protocol;
          target.handle(scheme, respond);
        }
      },
    },

    dialogs: {
      openFile: async (parent, filters) => {
        const answer = await dialog.showOpenDialog(browserWindowOf(parent), {
          filters,
          properties: ["openFile"],
        });
        return { canceled: answer.canceled, filePaths: answer.filePaths };
      },
      chooseFolder: async (parent) => {
        const answer = await dialog.showOpenDialog(browserWindowOf(parent), {
          properties: ["openDirectory", "createDirectory"],
        });
        return { canceled: answer.canceled, filePaths: answer.filePaths };
      },
    },

    menus: {
      // null removes the menu, the shell's default one included.
      setApplicationMenu: (items) =>
        Menu.setApplicationMenu(items ? Menu.buildFromTemplate(menuTemplate(items)) : null),
      popup: (window, items) =>
        Menu.buildFromTemplate(menuTemplate(items)).popup({ window: browserWindowOf(window) }),
    },

    shortcuts: {
      // Returns false when the accelerator could not be taken, for instance because another
      // application holds it.
      register: (accelerator, listener) => globalShortcut.register(accelerator, listener),
      unregisterAll: () => globalShortcut.unregisterAll(),
    },

    screen: {
      // Looked up at each call, since displays come and go and the shell's screen module cannot be
      // used before ready.
      primaryDisplay: () => displayOf(screen.getPrimaryDisplay()),
      displayNearestPoint: (point) => displayOf(screen.getDisplayNearestPoint(point)),
    },

    updater: createUpdater(options.updatePublicKey),

    files: {
      isRegularFile: async (path) => {
        try {
          // stat follows symbolic links, so a link to a file counts as a file; a missing or
          // unreadable path answers false.
          return (await stat(path)).isFile();
        } catch {
          return false;
        }
      },
      // Unlike its neighbours this one rejects on failure, so the caller can tell a missing file
      // from an empty one.
      read: async (path) => new Uint8Array(await readFile(path)),
      ensureFolder: (path) => {
        try {
          // An existing folder also answers true; a file standing in its place answers false.
          mkdirSync(path, { recursive: true });
          return true;
        } catch {
          return false;
        }
      },
      exists: async (path) => {
        try {
          await access(path);
          return true;
        } catch {
          return false;
        }
      },
    },

    http: {
      request: async (url, init) => {
        // The shell's network exists from ready on; an error report of the start waits for it.
        await app.whenReady();
        // An answer such as 500 is returned as a status, not thrown; only a failed or aborted
        // request rejects.
        const answer = await net.fetch(url, {
          method: init.method,
          headers: init.headers,
          body: init.body,
          signal: init.signal,
        });
        return { status: answer.status };
      },
      download: downloadTo,
    },

    power: {
      // The shell raises this event on macOS and Linux; Windows goes through the blocker below.
      onShutdown: (listener) => powerMonitor.on("shutdown", listener),
      shutdownBlocker:
        process.platform === "win32"
          ? {
              // The session-end query reaches the window; the reason text needs a native
              // helper the shell does not ship, so the block lasts as long as the query.
              block: (window, _reason, onShutdown) =>
                browserWindowOf(window).hookWindowMessage(WM_QUERYENDSESSION, () => onShutdown()),
              release: (window) => {
                const target = browserWindowOf(window);
                // Release may come after the window is gone, when no hook is left to take off.
                if (!target.isDestroyed()) target.unhookWindowMessage(WM_QUERYENDSESSION);
              },
            }
          : null,
    },

    process: {
      // The property name opens no scope, so `process` here is still Node's global. Once a
      // listener is set, Node no longer ends the process on an uncaught error by itself.
      onUncaughtException: (listener) => void process.on("uncaughtException", listener),
      onUnhandledRejection: (listener) => void process.on("unhandledRejection", listener),
      // Only synchronous work completes in an exit listener.
      onExit: (listener) => void process.on("exit", listener),
      print: (line) => console.log(line),
    },

    reports: {
      startCrashReporter: ({ submitURL, productName, companyName }) =>
        crashReporter.start({ submitURL, productName, companyName, uploadToServer: true }),
      setCrashReportUser: (id) => {
        // Without an id the parameter is removed, so later reports do not carry the previous user.
        if (id) crashReporter.addExtraParameter("user", id);
        else crashReporter.removeExtraParameter("user");
      },
    },

    // These options shadow the shell's own of the same name. The caller chooses looks, preload and
    // role, while isolation, sandbox and web security are fixed here for every window.
    createWindow: (options: WindowOptions) => {
      const window = new BrowserWindow({
        title: options.title,
        width: options.width,
        height: options.height,
        minWidth: options.minWidth,
        minHeight: options.minHeight,
        x: options.x,
        y: options.y,
        show: options.show,
        frame: options.frame,
        transparent: options.transparent,
        resizable: options.resizable,
        maximizable: options.maximizable,
        fullscreen: options.fullscreen,
        kiosk: options.kiosk,
        autoHideMenuBar: options.autoHideMenuBar,
        alwaysOnTop: options.alwaysOnTop,
        skipTaskbar: options.skipTaskbar,
        focusable: options.focusable,
        backgroundColor: options.backgroundColor,
        icon: options.icon,
        hasShadow: options.hasShadow,
        webPreferences: {
          preload: options.preload,
          partition: windowPartition(options),
          contextIsolation: true,
          nodeIntegration: false,
          sandbox: true,
          webSecurity: true,
          spellcheck: options.role === "main",
        },
      });
      // The rules go on before the window is returned, so no page can be loaded without them.
      guardWindow(window, options.guards, options.outsideContent === true);
      return new ElectronWindow(options.role, window);
    },
    createTray: (icon) => new ElectronTray(new Tray(nativeImage.createFromPath(icon))),
    openExternal: (url) => systemShell.openExternal(url),
    showItemInFolder: (path) => systemShell.showItemInFolder(path),
    openJsonStore: (folder) => new FileJsonStore(folder),
  };
}
