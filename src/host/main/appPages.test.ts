/*
 * Checks how the main process serves its built pages under the app's scheme: which addresses yield
 * a file, with what type, and to which windows. withPages fills the shell's in-memory files before
 * the process starts, and each case then fetches an address as a given window.
 */
import { describe, expect, it } from "vitest";
import type { MemoryShell, MemoryWindow } from "./shell/MemoryShell";
import { startedMainProcess, startedWithEveryWindow } from "../../../test/fixtures/memoryMainProcess";

/**
 * Every file gets the same bytes, so the differing types expected below cannot come from the
 * content.
 */
const PAGE = new Uint8Array([60, 33]);

function withPages(shell: MemoryShell): void {
  // The last two paths lie outside the pages folder but do exist, so a 404 for them shows that the
  // address was refused, not that the file was absent.
  for (const path of [
    "/opt/zentavo/pages/index.html",
    "/opt/zentavo/pages/assets/main-1a2b.js",
    "/opt/zentavo/pages/emoji/twitter/1f600.svg",
    "/opt/zentavo/pages/sound/Bell.mp3",
    "/opt/zentavo/pages/My Page.html",
    "/opt/zentavo/preload/desktopPreload.js",
    "/home/anna/.ssh/id_rsa",
  ])
    shell.files.content.set(path, PAGE);
}

describe("the app's pages scheme", () => {
  // An encoded slash must not help an address climb: "assets/..%2F..%2Fpreload" decodes to a path
  // that leaves the pages folder for its sibling. The rows also cover a null character, a
  // malformed escape, a folder, a missing file and another host.
  it.each([
    ["app://console/index.html", 200, "text/html; charset=utf-8"],
    ["app://console/index.html?push=1#top", 200, "text/html; charset=utf-8"],
    ["app://console/", 200, "text/html; charset=utf-8"],
    ["app://console/assets/main-1a2b.js", 200, "text/javascript; charset=utf-8"],
    ["app://console/emoji/twitter/1f600.svg", 200, "image/svg+xml"],
    ["app://console/sound/Bell.mp3", 200, "audio/mpeg"],
    ["app://console/My%20Page.html", 200, "text/html; charset=utf-8"],
    // Nothing outside the pages folder, however the address climbs.
    ["app://console/../preload/desktopPreload.js", 404, undefined],
    ["app://console/%2e%2e/preload/desktopPreload.js", 404, undefined],
    ["app://console/assets/..%2F..%2Fpreload%2FdesktopPreload.js", 404, undefined],
    ["app://console/..%2F..%2F..%2Fhome%2Fanna%2F.ssh%2Fid_rsa", 404, undefined],
    ["app://console/index.html%00.js", 404, undefined],
    ["app://console/%E0%A4%A.html", 404, undefined],
    ["app://console/assets", 404, undefined],
    ["app://console/missing.html", 404, undefined],
    ["app://elsewhere/index.html", 404, undefined],
  ])("%s → %s", async (url, status, mimeType) => {
    const { shell, main } = await startedMainProcess(withPages);
    const answer = await shell.fetchFrom(main, url);
    expect(answer.status).toBe(status);
    expect(answer.mimeType).toBe(mimeType);
    // The body is compared only for served pages; a refusal is judged by its status and missing
    // type.
    if (status === 200) expect(answer.body).toEqual(PAGE);
  });

  it("serves the windows of the app's own pages, never the visitor's site", async () => {
    const { shell, windows } = await startedWithEveryWindow(withPages);
    const status = async (window: MemoryWindow) =>
      (await shell.fetchFrom(window, "app://console/index.html")).status;
    const { main, notification, coBrowsing, webView } = windows;
    // All four windows ask for the same existing page, so the 404 in last place depends on the
    // window asking, the web view that shows the visitor's site.
    expect(await Promise.all([main, notification, coBrowsing, webView].map(status))).toEqual([
      200, 200, 200, 404,
    ]);
  });
});
