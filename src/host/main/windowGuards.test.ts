/*
 * Starts the main process on the in-memory shell with its four windows open, then acts as their
 * pages: they try to navigate, request windows and ask for permissions. The boolean from
 * `tryNavigate` is the guard's decision, while `shell.opened` collects what went to the system's
 * browser. The guard does not wait for that hand-over, so a test calls `settle` before it reads
 * the list.
 */
import { describe, expect, it } from "vitest";
import { settle } from "./shell/MemoryShell";
import { startedWithEveryWindow } from "../../../test/fixtures/memoryMainProcess";

const allWindows = (config: Parameters<typeof startedWithEveryWindow>[1] = {}) =>
  startedWithEveryWindow(undefined, config);

/**
 * Only the first is a web address, so it alone can reach the browser. The fourth shares scheme and
 * host with the real pages, which a comparison by origin alone would let through.
 */
const FOREIGN = [
  "https://elsewhere.example/",
  "file:///etc/passwd",
  "file:///opt/zentavo/pages/index.html",
  "app://console/other.html",
  "app://elsewhere/index.html",
  "javascript:alert(1)",
];

describe("the guards of every window", () => {
  it("keeps each window of the app on its own page, its query and fragment aside", async () => {
    const { windows, process, shell } = await allWindows();
    const pages = {
      main: "app://console/index.html",
      notification: "app://console/notification.html",
      coBrowsing: "app://console/co-browsing.html",
    };
    for (const [role, page] of Object.entries(pages)) {
      const window = windows[role as keyof typeof pages];
      expect(window.address).toBe(page);
      // `pageOf` clears query and fragment on the asked address before comparing, so this counts
      // as the same page.
      expect(window.tryNavigate(`${page}?push=1#top`)).toBe(true);
      // Eight refusals for each role: the six foreign addresses and the two pages of the other
      // roles.
      for (const address of [...FOREIGN, ...Object.values(pages).filter((other) => other !== page)])
        expect(window.tryNavigate(address), `${role} to ${address}`).toBe(false);
    }
    // The main window is still the main page, with its role and bridge.
    expect(process.context.mainRenderer).toBe(windows.main);
    expect(windows.main.address).toBe(`${pages.main}?push=1#top`);
    await settle();
    // One entry for each of the three roles; the other refused addresses are no web links and open
    // nothing.
    expect(shell.opened).toEqual([
      "https://elsewhere.example/",
      "https://elsewhere.example/",
      "https://elsewhere.example/",
    ]);
  });

  it("opens a web link a page would have followed in the system's browser instead", async () => {
    const { windows, shell } = await allWindows();
    expect(windows.main.tryNavigate("https://news.example/release")).toBe(false);
    expect(windows.notification.tryNavigate("mailto:anna@example.com")).toBe(false);
    await settle();
    expect(shell.opened).toEqual(["https://news.example/release"]);
  });

  it("follows the development server's pages while developing", async () => {
    const { windows } = await allWindows({ devServerUrl: "http://localhost:5173" });
    expect(windows.main.tryNavigate("http://localhost:5173/")).toBe(true);
    expect(windows.notification.tryNavigate("http://localhost:5173/notification")).toBe(true);
    // The path still ties each window to its page here, and the next address fails on its port
    // alone, 5174 against 5173.
    expect(windows.main.tryNavigate("http://localhost:5173/notification")).toBe(false);
    expect(windows.main.tryNavigate("http://localhost:5174/")).toBe(false);
  });

  it("lets the visitor's site go anywhere on the web, and nowhere else", async () => {
    const { windows } = await allWindows();
    expect(windows.webView.tryNavigate("http://other.example/page")).toBe(true);
    expect(windows.webView.tryNavigate("file:///opt/zentavo/pages/index.html")).toBe(false);
    expect(windows.webView.tryNavigate("app://console/index.html")).toBe(false);
    expect(windows.webView.tryNavigate("javascript:alert(1)")).toBe(false);
  });

  it("opens no window: a web link goes to the system's browser, anything else nowhere", async () => {
    const { windows, shell } = await allWindows();
    for (const window of Object.values(windows)) {
      // The role in the address shows which window asked, so the list below proves that each
      // window's link arrived, in order.
      window.requestWindow(`https://news.example/${window.role}`);
      window.requestWindow("file:///etc/passwd");
      window.requestWindow("mailto:anna@example.com");
    }
    await settle();
    expect(shell.opened).toEqual([
      "https://news.example/main",
      "https://news.example/notification",
      "https://news.example/coBrowsing",
      "https://news.example/coBrowsingWebView",
    ]);
    // Twelve requests, three from each window, leave the count of living windows at four.
    expect(shell.windows.filter((window) => !window.isDestroyed())).toHaveLength(4);
  });

  it("grants only the main page its notifications and copying, and every other window nothing", async () => {
    const { windows } = await allWindows();
    const permissions = [
      "notifications",
      "clipboard-sanitized-write",
      "clipboard-read",
      "media",
      "geolocation",
    ];
    // Keyed by role, so a failure shows which window was granted what.
    const granted = Object.fromEntries(
      Object.values(windows).map((window) => [
        window.role,
        permissions.filter((permission) => window.askPermission(permission)),
      ]),
    );
    expect(granted).toEqual({
      main: ["notifications", "clipboard-sanitized-write"],
      notification: [],
      coBrowsing: [],
      coBrowsingWebView: [],
    });
  });

  it("logs what it refused", async () => {
    const { windows, pageLines } = await allWindows();
    windows.main.tryNavigate("https://elsewhere.example/");
    windows.notification.requestWindow("https://news.example/");
    await settle();
    // Other lines may stand between these two, and their order is not checked.
    expect(pageLines()).toEqual(
      expect.arrayContaining([
        "[WARM:background] navigation refused main https://elsewhere.example/",
        "[INFO:background] new window refused notification https://news.example/",
      ]),
    );
  });
});
