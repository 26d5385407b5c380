/*
 * Checks updates from the ready sequence's first check to the install, on the in-memory shell. A
 * case plays the updater by emitting its events and plays the page by delivering
 * "main:start-updating". It then compares two records: the calls made on the updater, and the
 * update messages sent to the main page. The feed must be accepted at the start; otherwise neither
 * record gets an entry.
 */
import { describe, expect, it } from "vitest";
import { settle } from "./shell/MemoryShell";
import { updateFeedAddress } from "./updater";
import { lineText, startedMainProcess } from "../../../test/fixtures/memoryMainProcess";

/**
 * Narrows the shell's shared log to calls on the updater, in order, so unrelated entries such as
 * the crash reporter's do not break an exact comparison.
 */
const updaterCalls = (log: unknown[][]) =>
  log.filter(([kind]) =>
    ["feed", "autoDownload", "updaterDev", "checkForUpdates", "downloadUpdate", "quitAndInstall"].includes(
      kind as string,
    ),
  );

/** What the main page heard of the update, in order. */
const updateMessages = (sent: Array<{ channel: string; payload: unknown }>) =>
  sent
    .filter((message) => message.channel.startsWith("main:updating"))
    .map((m) => [m.channel.split(":")[1], m.payload]);

describe("updates", () => {
  it("checks once at ready on the https feed, with automatic download off", async () => {
    const { shell } = await startedMainProcess();
    // The whole list is compared, so a second check would fail too. Automatic download is turned
    // off before the check, or a found update could be fetched without the page's word.
    expect(updaterCalls(shell.reportsLog)).toEqual([
      ["feed", "https://updates.example/zentavo-tolv-releases/"],
      ["autoDownload", false],
      ["checkForUpdates"],
    ]);
  });

  it("while developing checks the development feed with its key, never the production feed", async () => {
    const { shell } = await startedMainProcess(undefined, undefined, {
      devServerUrl: "http://localhost:5173",
      devUpdateHost: "https://dev-updates.example",
      devUpdatePublicKey: "DEV KEY",
    });
    // setFeed would leave a "feed" entry; its absence shows that the production host was not used.
    expect(updaterCalls(shell.reportsLog)).toEqual([
      ["updaterDev", { feed: "https://dev-updates.example/zentavo-tolv-releases/", publicKey: "DEV KEY" }],
      ["autoDownload", false],
      ["checkForUpdates"],
    ]);
  });

  it("while developing without a development feed checks nothing", async () => {
    const { shell, pageLines } = await startedMainProcess(undefined, undefined, {
      devServerUrl: "http://localhost:5173",
    });
    // A missing development host is refused and not replaced by the production one, which the
    // config still holds.
    expect(updaterCalls(shell.reportsLog)).toEqual([]);
    expect(pageLines()).toContain("[WARM:background] update feed refused development ");
  });

  // The rows are refused at different points: the http host by its protocol, the one with
  // credentials by its user name, and "updates example" because it does not parse as a URL at all.
  it.each([
    ["an http host", "http://updates.example"],
    ["no host", ""],
    ["a host with credentials", "https://a:b@updates.example"],
    ["a host that is no address", "updates example"],
  ])("%s turns updates off", async (_name, updateHost) => {
    const { shell, main, pageLines } = await startedMainProcess(undefined, undefined, { updateHost });
    expect(updaterCalls(shell.reportsLog)).toEqual([]);
    expect(pageLines().some((line) => line.startsWith("[WARM:background] update feed refused"))).toBe(true);
    // The page can still ask after a refusal. The context was never marked as configured, so the
    // request ends before any status or download.
    shell.deliver(main, "main:start-updating");
    expect(updateMessages(main.sent)).toEqual([]);
    expect(updaterCalls(shell.reportsLog)).toEqual([]);
  });

  it("an updater the system lacks leaves updates off and the start running", async () => {
    const { shell, main, pageLines } = await startedMainProcess((shell) => {
      // Replaced before the start, because the ready sequence calls setFeed itself.
      shell.updater.setFeed = () => {
        throw new Error("no updater on this system");
      };
    });
    expect(
      pageLines().some((line) =>
        line.startsWith("[WARM:background] update setup failed Error: no updater on this system"),
      ),
    ).toBe(true);
    // The setup failed before the context was marked as configured, so this request must not reach
    // the updater.
    shell.deliver(main, "main:start-updating");
    expect(updaterCalls(shell.reportsLog)).toEqual([]);
    // The application events were still registered after it.
    shell.emitApp("second-instance");
    expect(main.calls).toContain("show");
  });

  it("feeds on a host with a path keep the path", () => {
    // The path's closing slash is cut before the folder is added: "/desk/" becomes "/desk", and
    // the result has no double slash.
    expect(updateFeedAddress("https://cdn.example/desk/")).toBe(
      "https://cdn.example/desk/zentavo-tolv-releases/",
    );
  });

  it("a found update, downloaded at the page's word, runs the saves before exit and then installs", async () => {
    const { shell, main, process } = await startedMainProcess();
    const order: string[] = [];
    // An extra callback that marks when the work before exit runs, so its place relative to the
    // install can be seen.
    process.context.beforeExitHandler.addCallback("pause-before-exit", async () => void order.push("pause"));
    // Records the moment only, and so leaves no "quitAndInstall" entry in the shell's log; that is
    // why the last updater call checked below is the download.
    shell.updater.quitAndInstall = () => {
      order.push("install");
    };
    shell.emitUpdater("checking-for-update");
    shell.emitUpdater("update-available", { version: "2.4.0" });
    // The found update waits until here: nothing is downloaded before the page asks.
    shell.deliver(main, "main:start-updating");
    // The `extra` field must not get through, as the page receives just the four known numbers.
    shell.emitUpdater("download-progress", {
      total: 100,
      transferred: 40,
      percent: 40,
      bytesPerSecond: 9,
      extra: 1,
    });
    shell.emitUpdater("update-downloaded", { version: "2.4.0" });
    // The install follows a promise, the callbacks before exit, and has not happened yet when the
    // event returns.
    await settle();
    expect(updateMessages(main.sent)).toEqual([
      ["updating-status-changed", "checking"],
      ["updating-status-changed", "available"],
      ["updating-version-changed", "2.4.0"],
      ["updating-status-changed", "downloading"],
      ["updating-progress-changed", { total: 100, transferred: 40, percent: 40, bytesPerSecond: 9 }],
    ]);
    expect(updaterCalls(shell.reportsLog).at(-1)).toEqual(["downloadUpdate"]);
    expect(order).toEqual(["pause", "install"]);
    expect(process.context.closingFromRenderer).toBe(true);
  });

  it("where the shell installs nothing itself, shows the downloaded file and tells the page, without quitting", async () => {
    const { shell, main, process } = await startedMainProcess((shell) => {
      shell.updater.installsItself = false;
    });
    shell.emitUpdater("update-available", { version: "2.4.0" });
    shell.deliver(main, "main:start-updating");
    // The path comes with the event; without one the page would still be told, but no folder would
    // be opened.
    shell.emitUpdater("update-downloaded", {
      version: "2.4.0",
      file: "/data/pending-update/Zentavo-2.4.0.dmg",
    });
    await settle();
    expect(updateMessages(main.sent).slice(-2)).toEqual([
      ["updating-status-changed", "downloading"],
      ["updating-status-changed", "downloaded"],
    ]);
    expect(shell.shownItems).toEqual(["/data/pending-update/Zentavo-2.4.0.dmg"]);
    // quitAndInstall is not replaced in this case, so a call to it would appear here as the last
    // entry.
    expect(updaterCalls(shell.reportsLog).at(-1)).toEqual(["downloadUpdate"]);
    expect(process.context.closingFromRenderer).toBe(false);
    expect(shell.quitRequests).toBe(0);
  });

  it("reports no update, a cancel with the progress cleared, and an error with its stack", async () => {
    const { shell, main, pageLines } = await startedMainProcess();
    shell.emitUpdater("update-not-available");
    shell.emitUpdater("update-cancelled");
    const error = new Error("feed answered 503");
    shell.emitUpdater("error", error);
    shell.emitUpdater("error", "offline");
    // A cancel sends two messages, the status and then null in place of the progress, so the page
    // does not keep the last percentage. The two errors give the same status whatever was thrown.
    expect(updateMessages(main.sent)).toEqual([
      ["updating-status-changed", "notAvailable"],
      ["updating-status-changed", "cancelled"],
      ["updating-progress-changed", null],
      ["updating-status-changed", "error"],
      ["updating-status-changed", "error"],
    ]);
    const lines = pageLines();
    expect(lines).toContain("[WARM:background] update cancelled");
    // The heading and the detail are separate lines, so two errors give two headings; the details
    // are the stack for an Error and the value itself for a string.
    expect(lines.filter((line) => line.startsWith("[WARM:background] update error"))).toHaveLength(2);
    expect(lines).toContain(`[WARM:background] ${error.stack}`);
    expect(lines).toContain("[WARM:background] offline");
  });

  it("nothing reaches a main window that is gone", async () => {
    const { shell, main, process } = await startedMainProcess();
    // Switched over first, so that the lines stay in the logger's own list, which is read at the
    // end of this case.
    process.context.logger.toBackground();
    process.context.mainRenderer = null;
    shell.emitUpdater("checking-for-update");
    expect(updateMessages(main.sent)).toEqual([]);
    // The event is still handled and logged; only the message to the page is lost.
    expect(process.context.logger.logs.map(lineText).at(-1)).toBe("[INFO:background] checking for update");
  });
});
