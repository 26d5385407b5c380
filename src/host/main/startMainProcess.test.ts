/*
 * Runs the main process's start on an in-memory shell, then reads what the shell recorded and
 * which log lines the main page received. The fixture startedMainProcess does this for the usual
 * cases: its first argument prepares the shell beforehand, the second gives the features and the
 * third overrides config values. Two cases call startMainProcess themselves, one to refuse the
 * lock and one to hold page loads. Effects that finish in promises, such as error reports, are
 * read after settle.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryShell, settle } from "./shell/MemoryShell";
import { startMainProcess } from "./startMainProcess";
import { lineText, startedMainProcess, TEST_CONFIG } from "../../../test/fixtures/memoryMainProcess";

// One case fakes the clock; undoing it here, and not at that case's end, restores the real date
// even when the case fails halfway.
afterEach(() => vi.useRealTimers());

describe("the main process's start", () => {
  it("runs the ready sequence in its order and hands the page every line of the start", async () => {
    const order: string[] = [];
    const { shell, main, pageLines, process } = await startedMainProcess(undefined, {
      setApplicationMenu: () => void order.push("menu"),
      createTray: () => void order.push("tray"),
      startUpdater: () => void order.push("updater"),
    });
    expect(order).toEqual(["menu", "tray", "updater"]);
    expect(shell.schemes.map((each) => each.scheme)).toEqual(["local-resource", "app"]);
    // Page data moves from the shell's first folder, Zentavo, to ZentavoNew, while the JSON store
    // with the saved logs stays in the first one.
    expect(shell.userDataPath).toBe("/home/anna/.config/ZentavoNew");
    expect(main.address).toBe("app://console/index.html");
    const lines = pageLines();
    const sequence = [
      "[INFO:background] getting single instance lock true",
      "[INFO:background] change user data directory",
      "[INFO:background] register local resources protocol",
      "[INFO:background] ready",
      "[INFO:background] handle local resources protocol",
      "[INFO:background] notification init event",
      "[INFO:background] co browsing init event",
      "[INFO:background] main init renderer event",
    ];
    // Other lines may come between these, so they are filtered out first. The filter keeps order
    // and repeats, so a missing, swapped or doubled line still fails.
    expect(lines.filter((line) => sequence.includes(line))).toEqual(sequence);
    expect(process.relays).toHaveLength(3);
    // Every channel of the pages has its handler before the main window exists.
    expect(shell.listenerCount("main:close-app")).toBe(1);
    expect(shell.listenerCount("co-browsing:close")).toBe(1);
    // The test config has no development server, and the shortcut depends on one.
    expect(shell.shortcutsRegistered).toEqual([]);
  });

  it("lines of the last run's quit reach the new main page first, in order, and leave the store", async () => {
    const { shell, pageLines } = await startedMainProcess((shell) => {
      // The store is filled before the start, which is when the old lines are read. The value is a
      // JSON string within the store: a list of label, time and message, the shape in which lines
      // also go to the page.
      shell.openJsonStore(shell.userDataPath).values.set(
        "logs",
        JSON.stringify([
          ["[INFO:background]", "2025-03-04 09:05:07", "will quit"],
          ["[INFO:notification]", "2025-03-04 09:05:08", "hidden"],
        ]),
      );
    });
    await settle();
    expect(pageLines().slice(0, 3)).toEqual([
      "[INFO:background] will quit",
      "[INFO:notification] hidden",
      "[INFO:background] getting single instance lock true",
    ]);
    // Handed-over lines are removed, or the next start would show them a second time.
    expect(shell.openJsonStore("/home/anna/.config/Zentavo").get("logs")).toBeUndefined();
  });

  it("a stored logs value that is not a list is left aside", async () => {
    const { pageLines } = await startedMainProcess((shell) => {
      // This is valid JSON of the wrong shape, an object where a list is expected, so parsing
      // succeeds and the shape itself has to be checked.
      shell.openJsonStore(shell.userDataPath).values.set("logs", JSON.stringify({ lines: 3 }));
    });
    expect(pageLines()[0]).toBe("[INFO:background] getting single instance lock true");
  });

  it("a second instance quits at once; the first shows its window", async () => {
    const second = new MemoryShell();
    // Set before the start, because startMainProcess asks for the lock synchronously.
    second.lockGranted = false;
    startMainProcess(second, TEST_CONFIG);
    // Ready fires here too, but the refused start returned before registering its ready callback,
    // so no window appears.
    await second.ready();
    expect(second.quitRequests).toBe(1);
    expect(second.windows).toHaveLength(0);

    const { shell, main } = await startedMainProcess();
    // Hidden first, so that being visible afterwards can come from the second-instance event
    // alone.
    main.hide();
    shell.emitApp("second-instance");
    expect(main.isVisible()).toBe(true);
  });

  it("development: pages from the server, every line printed, the tools shortcut registered", async () => {
    const { shell, main } = await startedMainProcess(
      undefined,
      {},
      { devServerUrl: "http://127.0.0.1:5173/" },
    );
    expect(main.address).toBe("http://127.0.0.1:5173/");
    expect(main.calls).toContain("devTools");
    expect(shell.shortcutsRegistered).toEqual(["CommandOrControl+Alt+X"]);
    expect(shell.printed.some((line) => line.startsWith("[INFO:background] "))).toBe(true);
  });

  it("uncaught exceptions and unhandled rejections are logged and the process goes on", async () => {
    const { shell, pageLines } = await startedMainProcess();
    shell.emitProcess("uncaught", new Error("boom"));
    shell.emitProcess("rejection", new Error("late"));
    const lines = pageLines();
    // Compared by its beginning: the message is followed by the stack, whose frames differ from
    // machine to machine.
    expect(
      lines.some((line) => line.startsWith("[ERROR:background] uncaught exception boom Error: boom")),
    ).toBe(true);
    expect(lines).toContain("[WARM:background] unhandled rejection late");
    expect(shell.ended).toBe(false);
  });

  it("sends the main process's errors to the build's error reports, with the operator's id", async () => {
    const { shell, main } = await startedMainProcess();
    // The page gives id, name and address, but a report may carry the id alone; the check on the
    // serialized reports below looks for the address.
    shell.deliver(main, "main:set-error-report-user", {
      jid: "101",
      name: "Anna",
      email: "anna@shop.example",
    });
    shell.emitProcess("uncaught", new Error("boom with Bearer abc.def"));
    shell.emitProcess("rejection", "late");
    await settle();
    const reports = shell.httpRequests.map(({ url, init }) => ({
      url,
      init,
      body: JSON.parse(init.body ?? ""),
    }));
    expect(reports.map(({ url, init }) => [url, init.method])).toEqual([
      ["https://reports.example/1", "POST"],
      ["https://reports.example/1", "POST"],
    ]);
    expect(reports[0].body).toMatchObject({
      message: "Error: boom with Bearer ***",
      origin: "uncaughtException",
      user: { jid: "101" },
      process: "main",
    });
    // A stack repeats the error's message in its first line, so masking the message alone would
    // still let the token out.
    expect(reports[0].body.stack).toContain("Bearer ***");
    expect(reports[1].body).toMatchObject({ message: "late", origin: "unhandledRejection" });
    expect(JSON.stringify(reports)).not.toMatch(/anna@shop|abc\.def/);
    // The crash reporter starts once, with the process, and not again for each of the two reports.
    expect(shell.reportsLog.filter(([kind]) => kind === "crashReporter")).toHaveLength(1);
  });

  // Each row gives the title's wording, the error message and the fragment expected after masking.
  // The socket row also shows where masking ends: "token=eyJ.abc.def&v=2" becomes "token=***&v=2",
  // with the next parameter intact.
  it.each([
    ["a bearer header", "answered 401 to Authorization: Bearer eyJ.abc.def", "Bearer ***"],
    ["a token parameter", "socket closed: wss://chat.example/socket?token=eyJ.abc.def&v=2", "token=***&v=2"],
    ["a JSON body", 'refused {"login":"anna","password":"hunter2"}', '"password":"***"'],
    ["a refresh token", 'body {"refresh_token":"r-123"}', '"refresh_token":"***"'],
  ])("masks %s in a report", async (_kind, message, masked) => {
    const { shell } = await startedMainProcess();
    shell.emitProcess("uncaught", new Error(message));
    await settle();
    const [report] = shell.httpRequests.map(
      ({ init }) => JSON.parse(init.body ?? "") as Record<string, string>,
    );
    expect(report.message).toContain(masked);
    expect(report.stack).toContain(masked);
    // One pattern serves all four rows, looking for the secrets of the others as well as the row's
    // own.
    expect(JSON.stringify(report)).not.toMatch(/eyJ\.abc|hunter2|r-123/);
  });

  it.each([
    ["", "none set"],
    ["reports.example/1", "not a web address"],
  ])("without a report address (%j) the errors stay in the log, which says why", async (endpoint, why) => {
    const { shell, pageLines } = await startedMainProcess(undefined, undefined, {
      errorReportEndpoint: endpoint,
    });
    shell.emitProcess("uncaught", new Error("boom"));
    await settle();
    expect(shell.httpRequests).toEqual([]);
    // The crash reporter would send to the same address, so it stays off together with the
    // reports.
    expect(shell.reportsLog.filter(([kind]) => kind === "crashReporter")).toEqual([]);
    expect(pageLines()).toContain(`[INFO:background] error reports off - no endpoint ${why}`);
    expect(pageLines().some((line) => line.startsWith("[ERROR:background] uncaught exception boom"))).toBe(
      true,
    );
  });

  it("on Windows the shutdown blocker saves the data, then quits", async () => {
    const { shell, main } = await startedMainProcess((shell) => {
      shell.platform = "win32";
    });
    expect(shell.blocked).toMatchObject({
      windowId: main.id,
      reason: "Please wait for some data to be saved",
    });
    // Plays the system's shutdown notice: the block is released, the callbacks before exit run,
    // and then the application quits.
    shell.blocked?.onShutdown();
    await settle();
    expect(shell.blocked).toBeNull();
    expect(shell.ended).toBe(true);
    expect(shell.stores.get("/home/anna/.config/Zentavo")?.writes.some((write) => write.key === "logs")).toBe(
      true,
    );
  });

  it("lines logged while the main page loads follow the older ones, with their own times", async () => {
    // Only Date is faked. Real timers and promises keep running, so awaiting the start cannot hang
    // on a stopped clock.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from zero in this constructor, so 2 is March, as in the expected "2025-03-04".
    vi.setSystemTime(new Date(2025, 2, 4, 9, 5, 7));
    const shell = new MemoryShell();
    // With loads held, the ready sequence stays waiting in createMainWindow, before the collected
    // lines are written to the page.
    shell.holdPageLoads = true;
    const process = startMainProcess(shell, TEST_CONFIG);
    await shell.ready();
    vi.setSystemTime(new Date(2025, 2, 4, 9, 5, 9));
    process.context.logger.warm("while loading");
    shell.releasePageLoads();
    await process.ready;
    const [main] = shell.windowsOf("main");
    const lines = main.sentOn("main:log-wrote") as unknown[][];
    // This line is sent after the clock moved on to 09:05:09 yet still says 09:05:07: the time is
    // taken when a line is logged, not when it is sent.
    expect(lines[0]).toEqual([
      "[INFO:background]",
      "2025-03-04 09:05:07",
      "getting single instance lock",
      true,
    ]);
    const texts = lines.map(lineText);
    expect(texts.indexOf("[WARM:background] while loading")).toBeGreaterThan(
      texts.indexOf("[INFO:background] handle local resources protocol"),
    );
    expect(lines.find((line) => line[2] === "while loading")?.[1]).toBe("2025-03-04 09:05:09");
  });
});
