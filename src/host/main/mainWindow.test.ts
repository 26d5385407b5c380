/*
 * Exercises the main window's life on an in-memory shell: maximize notices, replacement after a
 * crash, and the activate event. Tests emit window or app events, let pending work settle, then
 * look at the context's mainRenderer, the windows that exist and the log lines the page received.
 */
import { describe, expect, it } from "vitest";
import { settle } from "./shell/MemoryShell";
import { startedMainProcess } from "../../../test/fixtures/memoryMainProcess";

describe("the main window", () => {
  it("follows maximize notices and answers the page's maximize query with its own state", async () => {
    const { shell, main, process } = await startedMainProcess();
    main.emit("maximize");
    expect(process.context.mainIsMaximize).toBe(true);
    main.emit("unmaximize");
    expect(main.sentOn("main:maximize-changed:event")).toEqual([true, false]);
    // The window was last reported unmaximized, so the query is answered by maximizing it.
    shell.deliver(main, "main:resize");
    expect(main.calls).toContain("maximize");
  });

  it("a crashed page is replaced by a new window without quitting, and its lines follow", async () => {
    const { shell, main, process, pageLines } = await startedMainProcess();
    void pageLines;
    main.emit("render-process-gone");
    await settle();
    const [replacement] = shell.windowsOf("main");
    expect(main.isDestroyed()).toBe(true);
    expect(replacement).toBeDefined();
    expect(replacement).not.toBe(main);
    expect(process.context.mainRenderer).toBe(replacement);
    // The crashed window loses its listeners before it is destroyed; otherwise its closed step
    // would run and quit the app.
    expect(process.context.closingFromRenderer).toBe(false);
    expect(shell.quitRequests).toBe(0);
    expect(shell.ended).toBe(false);
    // Index 2 of a log entry is its text. Lines queued while no page could take them must reach
    // the new window.
    const lines = replacement.sentOn("main:log-wrote").map((entry) => (entry as unknown[])[2]);
    expect(lines).toEqual(expect.arrayContaining(["render process gone", "main init renderer event"]));
    // The new window has its notices: closing it now quits as usual.
    replacement.emit("maximize");
    expect(replacement.sentOn("main:maximize-changed:event")).toEqual([true]);
    replacement.close();
    await settle();
    expect(shell.ended).toBe(true);
  });

  it("activate with a main window only says that it exists; without one it brings one back", async () => {
    const { shell, main, pageLines, process } = await startedMainProcess((shell) => {
      shell.platform = "darwin";
    });
    shell.emitApp("activate");
    await settle();
    expect(shell.windowsOf("main")).toEqual([main]);
    expect(pageLines()).toContain("[WARM:background] main renderer already created");
    // A second listener here would mean the window had been wired twice and would run its closed
    // step twice.
    expect(main.listenerCount("closed")).toBe(1);

    // On macOS the process outlives its windows; the dock icon brings a main window back.
    process.context.mainRenderer = null;
    // Without its listeners the window can go without the closed step, which would quit.
    main.removeAllListeners();
    main.destroy();
    shell.emitApp("activate");
    await settle();
    const [again] = shell.windowsOf("main");
    expect(again).not.toBe(main);
    expect(again.listenerCount("closed")).toBe(1);
    expect(again.sentOn("main:log-wrote").map((entry) => (entry as unknown[])[2])).toContain("activate");
  });
});
