// Starts the built desktop app as the runtime would, with the runtime's module replaced by a
// recording stand-in: the main bundle up to its three kinds of window, each window's bridge
// script run as a sandboxed page runs it, and each window's page found in the build.
import { existsSync, readFileSync, rmSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { isBuiltin } from "node:module";
import { pathToFileURL } from "node:url";
import { runInNewContext } from "node:vm";
import { afterAll, beforeAll, describe, expect, inject, it, vi } from "vitest";
import type { CoBrowsingBridge } from "../../src/host/bridge/coBrowsingBridge";
import type { CoBrowsingWebViewBridge } from "../../src/host/bridge/coBrowsingWebViewBridge";
import type { DesktopBridge } from "../../src/host/bridge/desktopBridge";
import type { NotificationBridge } from "../../src/host/bridge/notificationBridge";
import { OVERLAY_WORLD_ID } from "../../src/host/preload/overlayWorld";
import {
  createPageSide,
  imagesAsked,
  privilegedSchemes,
  sendFromPage,
  StandInWindow,
  type Exposed,
} from "./runtimeStandIn";

/** The runtime's user-data folder, in a folder of this run's own. */
const userData = vi.hoisted(() => `${process.env.TMPDIR ?? "/tmp"}/desktop-check-${process.pid}/Zentavo`);
vi.mock("electron", async () => (await import("./runtimeStandIn")).createMainSide(userData));

/** The members of a bridge contract: the compiler holds the table to exactly the contract's keys. */
const members = <T>(table: { [K in keyof Required<T>]: true }) => Object.keys(table).sort();

/**
 * The names are sorted here and in `shapeOf`, so the order in which a bridge script declares its
 * members does not matter, while a missing or an extra member still fails the comparison.
 */
const DESKTOP_MEMBERS = members<DesktopBridge>({
  init: true,
  show: true,
  minimize: true,
  resize: true,
  hideToTray: true,
  closeApp: true,
  changeLanguage: true,
  setAutoStart: true,
  openLink: true,
  showFile: true,
  notifyAboutNotificationsChanges: true,
  notifyAboutDarkThemeChanges: true,
  notifyAboutNotificationsPositionChanges: true,
  closeNotifications: true,
  renderNotificationsBadge: true,
  startUpdating: true,
  openCoBrowsing: true,
  closeCoBrowsing: true,
  setPauseBeforeExitHandler: true,
  removePauseBeforeExitHandler: true,
  setErrorReportUser: true,
  recreateNotifications: true,
  notificationGetNotificationsQueryHandler: true,
  notificationIsDarkThemeQueryHandler: true,
  notificationGetPositionQueryHandler: true,
  coBrowsingIsDarkThemeQueryHandler: true,
  isMaximize: true,
  getOS: true,
  getEnvironment: true,
  openFile: true,
  downloadFile: true,
  onMaximizeChanged: true,
  onTrayEvent: true,
  onNotificationQuery: true,
  onNotificationShown: true,
  onNotificationClosed: true,
  onNotificationAccepted: true,
  onNotificationActivated: true,
  onNotificationDeactivated: true,
  onNotificationAnswered: true,
  onUpdatingStatusChanged: true,
  onUpdatingVersionChanged: true,
  onUpdatingDownloadProgressChanged: true,
  onLogWrote: true,
  onCoBrowsingQuery: true,
  onCoBrowsingRedirected: true,
  onCoBrowsingSent: true,
  onCoBrowsingClosed: true,
  onCoBrowsingError: true,
});

const NOTIFICATION_MEMBERS = members<NotificationBridge>({
  init: true,
  showNotification: true,
  hide: true,
  closeNotification: true,
  acceptNotification: true,
  activateNotification: true,
  deactivateNotification: true,
  answerToNotification: true,
  log: true,
  getNotifications: true,
  isDarkTheme: true,
  getPosition: true,
  getLang: true,
  onNotificationsChanged: true,
  onNotificationsClosed: true,
  onPositionChanged: true,
  onDarkThemeChanged: true,
  onLangChanged: true,
});

const CO_BROWSING_MEMBERS = members<CoBrowsingBridge>({
  initWebView: true,
  startHighlighting: true,
  stopHighlighting: true,
  redirect: true,
  minimize: true,
  resize: true,
  close: true,
  webViewGetLangQueryHandler: true,
  webViewIsDarkThemeQueryHandler: true,
  log: true,
  isDarkTheme: true,
  getLang: true,
  isMaximize: true,
  onWebViewLoaded: true,
  onPageChanged: true,
  onHighlightingStopped: true,
  onMaximizeChanged: true,
  onWebViewQuery: true,
  onDarkThemeChanged: true,
  onLangChanged: true,
});

const WEB_VIEW_MEMBERS = members<CoBrowsingWebViewBridge>({
  send: true,
  log: true,
  getLang: true,
  isDarkTheme: true,
  onHighlightingStarted: true,
  onHighlightingStopped: true,
  onRedirected: true,
  onDarkThemeChanged: true,
  onLangChanged: true,
  getElement: true,
  setElement: true,
});

/**
 * Provided by the setup in buildForCheck.ts once its build has finished, so the files are on disk
 * before this module reads any of them.
 */
const folder = inject("desktopFolder");
/** What the start does runs on the event loop and the disk: a loaded machine may take its time. */
const SETTLED = { timeout: 20_000, interval: 20 };
/**
 * A path outside the folder comes out of `relative` with leading dots: for /b/desktop,
 * /b/desktop/img/a.png gives "img/a.png" and passes, /b/other/a.png gives "../other/a.png" and
 * does not.
 */
const inFolder = (path: string) => !relative(folder, path).startsWith("..");

/** A request of the window's page for an address of the app's scheme, answered in its session. */
async function served(window: StandInWindow, address: string): Promise<Response> {
  // Asks the handler directly instead of calling `loadURL`, which would add to `window.loaded` and
  // spoil the checks on that list. A session that does not handle the scheme also answers 404
  // here, so a 404 alone does not tell a refused file from an unhandled scheme.
  const handler = window.webContents.session.protocols.get("app");
  if (!handler) return new Response(null, { status: 404 });
  return handler(new Request(address));
}

/** Runs a bridge script as a sandboxed page does: the runtime's module is all it may load. */
function runBridgeScript(path: string): Exposed[] {
  // Each run gets a page side of its own, so what one script exposes never mixes with another's.
  const page = createPageSide();
  // The new context has these names and the language's own built-ins, nothing else of Node: a
  // script that reads `Buffer` or `module` while it loads throws a ReferenceError. The platform is
  // fixed, so the main window's script is expected to expose "linux" on whatever system the check
  // runs.
  const sandbox = {
    require: (id: string) => {
      if (id === "electron") return page.module;
      throw new Error(`a sandboxed bridge script cannot load "${id}"`);
    },
    process: { platform: "linux" },
    console,
    setTimeout,
    clearTimeout,
  };
  // The script's top level runs to its end before this call returns, so what it exposes there is
  // already in the list. An error it throws while loading fails the test that ran it, with the
  // script's path in the stack.
  runInNewContext(readFileSync(path, "utf8"), sandbox, { filename: path });
  return page.exposed;
}

/** What the bridge script exposed: each name with its members, or its value when it is no object. */
function shapeOf(exposed: Exposed[]) {
  // Functions cannot be compared across two contexts in a useful way, so an object is reduced to
  // its key names: { send, log } becomes ["log", "send"], while a plain "linux" stays as it is.
  return exposed.map(({ world, name, value }) => ({
    world,
    name,
    value: typeof value === "object" && value !== null ? Object.keys(value).sort() : value,
  }));
}

/** The window's bridge script, once its page is known to be isolated, sandboxed and without Node. */
function isolatedBridgeScript(window: StandInWindow): string {
  // Each option must be written out by the main process: one left to the runtime's default is
  // undefined here and fails the match.
  expect(window.options.webPreferences).toMatchObject({
    contextIsolation: true,
    sandbox: true,
    nodeIntegration: false,
  });
  // A window without a bridge script gives an empty path, for which `existsSync` is false, so it
  // fails the next check instead of being read.
  const preload = window.options.webPreferences?.preload ?? "";
  expect(inFolder(preload) && existsSync(preload), preload).toBe(true);
  return preload;
}

const windowsOf = (role: "main" | "notification" | "coBrowsing" | "coBrowsingWebView") =>
  StandInWindow.all.filter((window) => {
    const preload = window.options.webPreferences?.preload ?? "";
    const name = role === "main" ? "desktop" : role;
    return preload.endsWith(`/${name}Preload.js`);
  });

// Removes the folder above `userData`, the one that carries the process id. `force` keeps a run
// that never created it from failing here.
afterAll(() => rmSync(dirname(userData), { recursive: true, force: true }));

beforeAll(async () => {
  const entry = JSON.parse(readFileSync(join(folder, "package.json"), "utf8")) as { main: string };
  await import(pathToFileURL(join(folder, entry.main)).href);
  // While there is no window yet, the value is undefined, the expectation fails and is tried
  // again. `loadURL` records an address before it asks for the page, so the wait ends when the
  // load begins, not when it is done.
  await vi.waitFor(() => expect(windowsOf("main")[0]?.loaded).toHaveLength(1), SETTLED);
  const [main] = windowsOf("main");
  // `sendFromPage` emits on `ipcMain` at once and nothing is queued, so a message sent before the
  // main process listens would be lost; hence the wait for the main window above. The two waits
  // below are for the windows that appear after these messages.
  sendFromPage(main, "main:init", { lang: "ru", productName: "Zentavo" });
  sendFromPage(main, "main:open-co-browsing", "https://shop.example/cart");
  await vi.waitFor(() => expect(windowsOf("coBrowsingWebView")[0]?.loaded).toHaveLength(1), SETTLED);
  await vi.waitFor(() => expect(windowsOf("notification")[0]?.loaded).toHaveLength(1), SETTLED);
});

describe("the built desktop app on the runtime's stand-in", () => {
  it("names its bundled main process as the folder's entry", () => {
    const entry = JSON.parse(readFileSync(join(folder, "package.json"), "utf8")) as Record<string, string>;
    expect(entry).toMatchObject({ main: "main/main.mjs", productName: "Zentavo" });
    expect(existsSync(join(folder, entry.main))).toBe(true);
  });

  // Each row is a window's role, its page, the name its bridge must have and the members expected
  // on it. The web view has a test of its own, since it shows a remote address and no page of the
  // build.
  it.each([
    ["main", "index.html", "desktopBridge", DESKTOP_MEMBERS],
    ["notification", "notification.html", "notificationBridge", NOTIFICATION_MEMBERS],
    ["coBrowsing", "co-browsing.html", "coBrowsingBridge", CO_BROWSING_MEMBERS],
  ] as const)(
    "the %s window: isolated and sandboxed, its bridge script loads alone, its page is a file of the build",
    async (role, page, bridge, expected) => {
      const windows = windowsOf(role);
      expect(windows).toHaveLength(1);
      const [window] = windows;
      const exposed = shapeOf(runBridgeScript(isolatedBridgeScript(window)));
      // The whole list is compared, so a further name on the page fails. For the main window the
      // bridge must come first and `platform` second, in the order the script exposes them.
      expect(exposed).toEqual([
        { world: "main", name: bridge, value: expected },
        ...(role === "main" ? [{ world: "main", name: "platform", value: "linux" }] : []),
      ]);
      // The page comes from the build's pages folder, under the app's own origin, in the window's session.
      const [address] = window.loaded;
      expect(address).toBe(`app://console/${page}`);
      const answer = await served(window, address);
      expect(answer.status).toBe(200);
      expect(Buffer.from(await answer.arrayBuffer())).toEqual(readFileSync(join(folder, "pages", page)));
    },
  );

  // The site's own scripts run in the page's main world, so a bridge exposed there would be within
  // their reach. The exact list proves that the script exposes nothing but this one name, in the
  // overlay's world.
  it("the web view of the visitor's site: isolated and sandboxed, its bridge only in the overlay's world", () => {
    const [webView] = windowsOf("coBrowsingWebView");
    expect(shapeOf(runBridgeScript(isolatedBridgeScript(webView)))).toEqual([
      { world: OVERLAY_WORLD_ID, name: "coBrowsingWebViewBridge", value: WEB_VIEW_MEMBERS },
    ]);
    expect(webView.loaded).toEqual(["https://shop.example/cart"]);
  });

  it("every page the build names loads beside it: scripts, styles and icons of the three pages", async () => {
    const [main] = windowsOf("main");
    // A browser refuses a module script that is not served with a JavaScript type, so the status
    // alone would not show that it loads. Other extensions, such as png, have no entry here and
    // are checked by status only.
    const types: Record<string, RegExp> = { js: /^text\/javascript/, css: /^text\/css/ };
    for (const page of ["index.html", "notification.html", "co-browsing.html"]) {
      const html = readFileSync(join(folder, "pages", page), "utf8");
      const references = [...html.matchAll(/(?:src|href)="([^"]+)"/g)].map(([, path]) => path);
      // Without this, a page in which the pattern finds nothing would pass with no reference
      // checked.
      expect(references.length).toBeGreaterThan(0);
      for (const reference of references) {
        // Relative, so that they load from the folder wherever it is.
        expect(reference, `${page}: ${reference}`).toMatch(/^\.\//);
        const answer = await served(main, new URL(reference, `app://console/${page}`).href);
        expect(answer.status, `${page}: ${reference}`).toBe(200);
        const type = types[reference.split(".").at(-1) ?? ""];
        if (type) expect(answer.headers.get("content-type"), `${page}: ${reference}`).toMatch(type);
      }
    }
  });

  it("serves nothing of its folder outside the pages, and nothing to the visitor's site", async () => {
    const [main] = windowsOf("main");
    const [webView] = windowsOf("coBrowsingWebView");
    // Shows that the file asked for below does exist, so the 404 answers are not due to its
    // absence.
    expect(existsSync(join(folder, "main", "main.mjs"))).toBe(true);
    // The URL parser takes "%2e%2e" for a parent step and drops it at the root, so the handler
    // sees /main/main.mjs.
    expect((await served(main, "app://console/%2e%2e/main/main.mjs")).status).toBe(404);
    // An encoded slash does not separate segments, so this path reaches the handler unchanged and
    // turns into ../main/main.mjs only when it is decoded.
    expect((await served(main, "app://console/..%2Fmain%2Fmain.mjs")).status).toBe(404);
    expect(webView.webContents.session.protocols.has("app")).toBe(false);
    expect(privilegedSchemes.map(({ scheme }) => scheme).sort()).toEqual(["app", "local-resource"]);
    expect(privilegedSchemes.find(({ scheme }) => scheme === "app")?.privileges).toMatchObject({
      standard: true,
      secure: true,
    });
  });

  it("its main bundle loads nothing but the runtime's module and Node's own", () => {
    const entry = JSON.parse(readFileSync(join(folder, "package.json"), "utf8")) as { main: string };
    const bundle = readFileSync(join(folder, entry.main), "utf8");
    // Three forms are collected: imports and exports with `from`, which may span several lines,
    // bare imports, and calls of `import` or `require` with a literal. For example, `import { app
    // } from "electron"` yields "electron". Built-ins pass with and without the "node:" prefix.
    const loaded = [
      ...bundle.matchAll(/^\s*(?:import|export)\b[^;]*?\bfrom\s*["']([^"']+)["']/gm),
      ...bundle.matchAll(/^\s*import\s*["']([^"']+)["']/gm),
      ...bundle.matchAll(/\b(?:import|require)\(\s*["']([^"']+)["']\s*\)/g),
    ].map(([, specifier]) => specifier);
    // Also proves that the patterns match this bundle's style; if they found nothing, the empty
    // list of foreign modules below would mean nothing.
    expect(loaded).toContain("electron");
    const foreign = loaded.filter((specifier) => specifier !== "electron" && !isBuiltin(specifier));
    expect(foreign).toEqual([]);
  });

  it("finds its window, tray and badge images and the overlay library where it looks for them", async () => {
    const [main] = windowsOf("main");
    const [coBrowsing] = windowsOf("coBrowsing");
    const [webView] = windowsOf("coBrowsingWebView");
    sendFromPage(main, "main:render-notifications-badge", { type: "primary", value: 3, title: "3" });
    sendFromPage(coBrowsing, "co-browsing:init-web-view", { lang: "ru", darkTheme: false });
    await vi.waitFor(() => expect(webView.webContents.scripts).toHaveLength(2), SETTLED);
    // The same image may be asked for several times, so duplicates are dropped. The window's icon
    // is passed as a constructor option and never reaches `imagesAsked`, so it is added by hand.
    // The badge's name follows from the message above: type "primary" and value 3 give
    // Badge_primary_3.png.
    const images = [...new Set([...imagesAsked, main.options.icon as string])];
    expect(images.map((path) => relative(folder, path)).sort()).toEqual(
      [
        "img/badges/Badge_primary_3.png",
        "img/icons/icon_tray_notify_16x16.png",
        "img/icons/icon_tray_16x16.png",
        "img/icons/linux-icon.png",
      ].sort(),
    );
    for (const path of images) expect(existsSync(path), path).toBe(true);
    // The order matters: the second script calls `CoBrowsingWebViewLibrary`, a name the first one
    // has to bring into the same world.
    const [library, mount] = webView.webContents.scripts;
    expect(library.worldId).toBe(OVERLAY_WORLD_ID);
    expect(library.code).toContain("CoBrowsingWebViewLibrary");
    expect(mount.code).toMatch(/^CoBrowsingWebViewLibrary\.default\(".+"\);$/s);
  });

  it("puts its guards on every window's page", () => {
    for (const window of StandInWindow.all) {
      const contents = window.webContents;
      // A window without a handler yields undefined here, which is not equal to the refusal, so a
      // forgotten guard fails too.
      expect(contents.windowOpenHandler?.({ url: "https://news.example/" })).toEqual({ action: "deny" });
      const away = { url: "file:///etc/passwd", isMainFrame: true, preventDefault: vi.fn() };
      contents.emit("will-navigate", away);
      expect(away.preventDefault).toHaveBeenCalled();
    }
    const [main] = windowsOf("main");
    const [notification] = windowsOf("notification");
    const ask = (window: StandInWindow, permission: string) => {
      const handler = window.webContents.session.permissionRequestHandler as (
        contents: unknown,
        permission: string,
        callback: (granted: boolean) => void,
        details: { isMainFrame: boolean },
      ) => void;
      // Stays null unless the handler calls back before it returns, and null matches neither of
      // the expected answers. Each window is asked through its own session, so the same permission
      // can be granted to one and refused to another.
      let granted: boolean | null = null;
      handler(window.webContents, permission, (value) => (granted = value), { isMainFrame: true });
      return granted;
    };
    expect([ask(main, "notifications"), ask(main, "media"), ask(notification, "notifications")]).toEqual([
      true,
      false,
      false,
    ]);
  });
});
