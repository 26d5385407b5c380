import { describe, expect, it } from "vitest";
import { settle } from "./shell/MemoryShell";
import { quitCommand } from "./quitSteps";
import { startedMainProcess } from "../../../test/fixtures/memoryMainProcess";

const PAUSE = {
  url: "https://gateway.example/roulette/api/v1/tenant/1001/operator/101/break/",
  init: {
    method: "post",
    headers: { "Content-Type": "application/json", authorization: "Bearer secret-token" },
    body: "{}",
    keepalive: true,
  },
};

function storedLogWrites(shell: Awaited<ReturnType<typeof startedMainProcess>>["shell"]) {
  return shell.stores.get("/home/anna/.config/Zentavo")!.writes.filter((write) => write.key === "logs");
}

describe("quitting", () => {
  it("the confirmed close sends the pause, then stores the logs, then ends the process", async () => {
    const started = await startedMainProcess();
    const { shell, main } = started;
    let logsStoredBeforePause: number | null = null;
    shell.httpAnswer = async () => {
      logsStoredBeforePause = storedLogWrites(shell).length;
      return { status: 204 };
    };
    shell.deliver(main, "main:set-pause-before-exit-handler", PAUSE);
    shell.deliver(main, "main:close-app");
    await settle();
    expect(logsStoredBeforePause).toBe(0);
    expect(storedLogWrites(shell).length).toBeGreaterThan(0);
    expect(shell.httpRequests).toEqual([
      {
        url: PAUSE.url,
        init: expect.objectContaining({ method: "post", body: "{}", headers: PAUSE.init.headers }),
      },
    ]);
    expect(shell.ended).toBe(true);
    expect(shell.trays.every((tray) => tray.isDestroyed())).toBe(true);
    // The quit's own lines are stored for the next start; the token never is.
    const lastStore = storedLogWrites(shell).at(-1)!.value as unknown[][];
    expect(lastStore.map((entry) => entry[2])).toEqual(expect.arrayContaining(["main closed", "will quit"]));
    expect(JSON.stringify(shell.stores.get("/home/anna/.config/Zentavo")!.writes)).not.toContain(
      "secret-token",
    );
  });

  it("a failing pause is logged with its id and the logs are still stored and the quit goes on", async () => {
    const { shell, main } = await startedMainProcess();
    shell.httpAnswer = async () => {
      throw new Error("offline");
    };
    shell.deliver(main, "main:set-pause-before-exit-handler", PAUSE);
    shell.deliver(main, "main:close-app");
    await settle();
    const stored = storedLogWrites(shell).at(-1)!.value as unknown[][];
    expect(stored.map((entry) => entry.slice(2).join(" "))).toContain(
      "callback handle - error pause-before-exit offline",
    );
    expect(shell.ended).toBe(true);
  });

  it("a pause the service refuses counts as an error, not as done", async () => {
    const { shell, main } = await startedMainProcess();
    shell.httpAnswer = async () => ({ status: 401 });
    shell.deliver(main, "main:set-pause-before-exit-handler", PAUSE);
    shell.deliver(main, "main:close-app");
    await settle();
    const stored = storedLogWrites(shell).at(-1)!.value as unknown[][];
    expect(stored.map((entry) => entry.slice(2).join(" "))).toContain(
      "callback handle - error pause-before-exit pause before exit answered 401",
    );
  });

  it.each([
    ["plain http", "http://gateway.example/roulette/break/"],
    ["another host", "https://elsewhere.example/roulette/break/"],
    ["not an address", "gateway"],
  ])("a pause to %s is refused and never sent", async (_name, url) => {
    const { shell, main } = await startedMainProcess();
    shell.deliver(main, "main:set-pause-before-exit-handler", { ...PAUSE, url });
    shell.deliver(main, "main:close-app");
    await settle();
    expect(shell.httpRequests).toEqual([]);
    expect(shell.ended).toBe(true);
  });

  it("removing the pause leaves only the log save", async () => {
    const { shell, main } = await startedMainProcess();
    shell.deliver(main, "main:set-pause-before-exit-handler", PAUSE);
    shell.deliver(main, "main:remove-pause-before-exit-handler");
    shell.deliver(main, "main:close-app");
    await settle();
    expect(shell.httpRequests).toEqual([]);
    expect(storedLogWrites(shell).length).toBeGreaterThan(0);
  });

  it("the quit command run twice asks the shell once", async () => {
    const { shell, process } = await startedMainProcess();
    quitCommand(process.context);
    quitCommand(process.context);
    expect(shell.quitRequests).toBe(1);
  });

  it("closing the main window (its closed step) quits once, after the before-exit steps", async () => {
    const { shell, main } = await startedMainProcess();
    main.close();
    await settle();
    expect(shell.ended).toBe(true);
    expect(storedLogWrites(shell).length).toBeGreaterThan(0);
  });

  it("with nothing left to run, the before-quit step closes the main window at once", async () => {
    const { shell, main, process } = await startedMainProcess();
    await process.context.beforeExitHandler.handle();
    const writes = storedLogWrites(shell).length;
    shell.app.quit();
    await settle();
    expect(main.isDestroyed()).toBe(true);
    expect(shell.ended).toBe(true);
    // Only the will-quit step's save: the before-exit steps did not run again.
    expect(storedLogWrites(shell).length).toBe(writes + 1);
  });

  it("all windows closed quits except on macOS", async () => {
    for (const [platform, quits] of [
      ["linux", 1],
      ["darwin", 0],
    ] as const) {
      const { shell, process } = await startedMainProcess((shell) => {
        shell.platform = platform;
      });
      process.context.mainRenderer = null;
      const before = shell.quitRequests;
      shell.emitApp("window-all-closed");
      expect(shell.quitRequests - before).toBe(quits);
    }
  });
});
