/*
 * Starts the desktop main process on an in-memory shell and checks the state in which the window,
 * tray, menus and notification window end up. Each test starts its own process with
 * startedMainProcess, whose callback can change the shell, such as its platform or stored bounds,
 * before startup reads it. Page messages go in through shell.deliver, except where the handlers
 * are called directly. Results are read from the windows' state, their recorded calls and the
 * shell's reportsLog. The expected places and sizes rest on a work area of 1920 by 1040 that
 * begins at 0, 0.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { APPLICATION_MENU } from "./applicationMenu";
import { DEV_TOOLS_SHORTCUT } from "./devToolsShortcut";
import { settle, type MemoryShell } from "./shell/MemoryShell";
import { lineText, startedMainProcess } from "../../../test/fixtures/memoryMainProcess";
import { mainWindowHandlers } from "./desktopMainWindow";

// Some tests install fake timers. Restoring them here also covers a test that fails halfway, so
// the next one does not wait on a stopped clock.
afterEach(() => vi.useRealTimers());

/**
 * Returns a setup callback for startedMainProcess. The store's values map holds JSON text, so the
 * record is serialised before it is written.
 */
const storeBounds = (bounds: unknown) => (shell: MemoryShell) =>
  shell.openJsonStore(shell.userDataPath).values.set("bounds", JSON.stringify(bounds));

const init = { lang: "ru", productName: "Zentavo" } as const;

describe("the desktop main window", () => {
  it("is frameless and hidden, on its remembered bounds, with the system's icon and both spell checkers", async () => {
    const { main, process } = await startedMainProcess((shell) => {
      shell.platform = "darwin";
      // The window would end at 1800 + 1200 = 3000, past the 1920 wide work area, so the x
      // expected below is pulled back to 1920 - 1200 = 720. The width and height already fit and
      // stay as stored.
      storeBounds({ x: 1800, y: 0, width: 1200, height: 800, isMaximized: false })(shell);
    });
    expect(main.options).toMatchObject({
      frame: false,
      show: false,
      autoHideMenuBar: true,
      minWidth: 1000,
      minHeight: 680,
      x: 720,
      y: 0,
      width: 1200,
      height: 800,
      icon: "/opt/zentavo/img/icons/mac-icon.icns",
      preload: "/opt/zentavo/preload/desktopPreload.js",
    });
    expect(main.isVisible()).toBe(false);
    expect(main.spellCheckerLanguages).toEqual(["ru-RU", "en-US"]);
    expect(process.context.mainRenderer).toBe(main);
  });

  it.each([
    ["linux", "/opt/zentavo/img/icons/linux-icon.png"],
    ["win32", "/opt/zentavo/img/icons/windows-icon.ico"],
  ])("on %s its icon is %s", async (platform, icon) => {
    // The void operator makes the callback return undefined instead of the assigned platform
    // string.
    const { main } = await startedMainProcess((shell) => void (shell.platform = platform));
    expect(main.options.icon).toBe(icon);
  });

  it("a window stored maximized comes back maximized and shown; unreadable bounds leave the placing to the shell", async () => {
    const maximized = await startedMainProcess(
      storeBounds({ x: 0, y: 0, width: 1200, height: 800, isMaximized: true }),
    );
    expect(maximized.main.isMaximized()).toBe(true);
    // Windows are created with show false, so being visible here is the effect of maximizing
    // during creation.
    expect(maximized.main.isVisible()).toBe(true);
    // One field of the wrong type discards the whole record: the width is a valid number, yet it
    // is expected to be undefined too.
    const unreadable = await startedMainProcess(storeBounds({ x: "left", y: 0, width: 1, height: 1 }));
    expect(unreadable.main.options.x).toBeUndefined();
    expect(unreadable.main.options.width).toBeUndefined();
    expect(unreadable.main.isMaximized()).toBe(false);
  });

  it("remembers its bounds after a move, not after a resize alone", async () => {
    // The fake clock has to be in place before the process starts and the move is emitted, so that
    // advancing it runs the delayed write.
    vi.useFakeTimers();
    const { shell, main } = await startedMainProcess();
    const store = shell.openJsonStore("/home/anna/.config/Zentavo");
    main.setBounds({ x: 100, y: 60 });
    main.emit("resize");
    // Twice the wait used after the move below, so an empty store shows that a resize schedules no
    // write, not that the write is still pending.
    vi.advanceTimersByTime(1000);
    await settle();
    expect(store.get("bounds")).toBeUndefined();
    main.emit("move");
    vi.advanceTimersByTime(500);
    await settle();
    // With nothing stored beforehand the window has its minimum size, 1000 by 680, and the move
    // saves that together with the new place.
    expect(store.get("bounds")).toEqual({ x: 100, y: 60, height: 680, width: 1000, isMaximized: false });
  });

  it("a height above the work area maximizes, and a hidden window stays hidden", async () => {
    const { shell, main } = await startedMainProcess();
    // 1100 is more than the work area's height of 1040, so the handler maximizes instead of
    // setting a size. Maximizing would show the window, so the handler has to hide it again.
    shell.deliver(main, "main:change-size", { width: 1200, height: 1100 });
    expect(main.isMaximized()).toBe(true);
    expect(main.isVisible()).toBe(false);
    // Clears the maximized state so that the second delivery starts from a normal window, this
    // time a visible one.
    main.setMaximizedQuietly(false);
    main.show();
    shell.deliver(main, "main:change-size", { width: 1200, height: 1100 });
    expect(main.isVisible()).toBe(true);
    // Fractions are rounded to whole pixels: 1100.6 becomes 1101 and 700.2 becomes 700.
    shell.deliver(main, "main:change-size", { width: 1100.6, height: 700.2 });
    expect(main.getBounds()).toMatchObject({ width: 1101, height: 700 });
    // The height of 900 fits, so the window is not maximized; the width of 2600 is cut to the work
    // area's 1920.
    shell.deliver(main, "main:change-size", { width: 2600, height: 900 });
    expect(main.getBounds()).toMatchObject({ width: 1920, height: 900 });
  });

  // For a window of 1000 by 680 the furthest place is x = 1920 - 1000 = 920 and y = 1040 - 680 =
  // 360. Distances of 10 give 910 and 350, 5000 stops at the top left corner, and -300 stops at
  // 920 and 360.
  it.each([
    ["the corner's distances", { x: 10, y: 10 }, { x: 910, y: 350 }],
    ["distances past the left and top edges", { x: 5000, y: 5000 }, { x: 0, y: 0 }],
    ["negative distances", { x: -300, y: -300 }, { x: 920, y: 360 }],
  ])("change position with %s", async (_name, position, place) => {
    const { shell, main } = await startedMainProcess();
    // The fraction shows that the width is truncated to 1000 before the place is computed.
    // Rounding it to 1001 would put the first case at x 909 instead of 910.
    main.setBounds({ width: 1000.7, height: 680 });
    shell.deliver(main, "main:change-position", position);
    expect(main.getBounds()).toMatchObject(place);
  });

  it("a maximized window is not moved", async () => {
    const { shell, main, pageLines } = await startedMainProcess();
    main.setMaximizedQuietly(true);
    const before = main.getBounds();
    shell.deliver(main, "main:change-position", { x: 10, y: 10 });
    expect(main.getBounds()).toEqual(before);
    expect(pageLines()).toContain("[INFO:background] change position - main is maximized");
  });

  // The second column lists the dock reports expected over the whole hide and show sequence: a
  // single hide on darwin and none on win32.
  it.each([
    ["darwin", [["dock", false]]],
    ["win32", []],
  ])("hiding to the tray on %s", async (platform, dock) => {
    const { shell, main } = await startedMainProcess((shell) => void (shell.platform = platform));
    main.show();
    shell.deliver(main, "main:hide-to-tray");
    expect(main.isVisible()).toBe(false);
    expect(main.skipTaskbar).toBe(false);
    shell.deliver(main, "main:show");
    // The order matters here: the window is shown first and then focused.
    expect(main.calls.slice(-2)).toEqual(["show", "focus"]);
    // The dock icon stays hidden once the window is shown again.
    expect(shell.reportsLog.filter(([kind]) => kind === "dock")).toEqual(dock);
  });

  it("the page's init titles the window, builds both menus and the tooltip, and creates the notification window", async () => {
    const { shell, main, process } = await startedMainProcess();
    shell.deliver(main, "main:init", { lang: "en", productName: "Zentavo Desk" });
    // The handler starts the notification window without waiting for it, so pending promises must
    // run before that window is checked.
    await settle();
    expect(main.title).toBe("Zentavo Desk");
    expect(process.context.mainLang).toBe("en");
    const [tray] = shell.trays;
    expect(tray.image).toBe("/opt/zentavo/img/icons/icon_tray_16x16.png");
    expect(tray.toolTip).toBe("Zentavo Desk");
    expect(tray.menu.map((item) => item.label)).toEqual(["Open", "Close"]);
    const [notification] = shell.windowsOf("notification");
    expect(notification.title).toBe("Zentavo Desk");
    expect(process.context.notificationRenderer).toBe(notification);
  });

  it("two language changes leave one context menu in the last language, and one tray click one open", async () => {
    const { shell, main } = await startedMainProcess();
    shell.deliver(main, "main:init", init);
    // The notification window must exist before the language changes, or it would miss the two
    // messages checked at the end.
    await settle();
    shell.deliver(main, "main:change-language", "en");
    shell.deliver(main, "main:change-language", "ru");
    // The menu is installed three times, once by init and once for each language change. A count
    // of one proves that each installation replaces the one before.
    expect(main.contextMenuListenerCount()).toBe(1);
    main.rightClick({ isEditable: true, canCopy: true, canCut: true, canPaste: true });
    const popups = shell.reportsLog.filter(([kind]) => kind === "popup");
    expect(popups).toHaveLength(1);
    expect((popups[0][2] as Array<{ label: string }>).map((item) => item.label)).toEqual([
      "Вырезать",
      "Копировать",
      "Вставить",
    ]);
    const [tray] = shell.trays;
    expect(tray.menu.map((item) => item.label)).toEqual(["Открыть", "Закрыть"]);
    // A listener added again with each rebuilt tray menu would send "open" more than once for this
    // click.
    tray.notices.emit("click");
    tray.menu[1].click?.();
    expect(main.sentOn("main:tray:event")).toEqual(["open", "close"]);
    expect(shell.windowsOf("notification")[0].sentOn("shared:lang-changed")).toEqual(["en", "ru"]);
  });

  // A null in the last column means that no popup may appear, which differs from a popup with an
  // empty menu.
  it.each([
    ["selected text outside a field", { canCopy: true }, ["Copy"]],
    ["an empty field", { isEditable: true, canPaste: true }, ["Paste"]],
    ["the page's plain background", {}, null],
  ])("a right click on %s offers %j", async (_name, params, labels) => {
    const { shell, main } = await startedMainProcess();
    shell.deliver(main, "main:init", { lang: "en", productName: "Zentavo" });
    main.rightClick(params);
    const popups = shell.reportsLog.filter(([kind]) => kind === "popup");
    expect(popups.map((popup) => (popup[2] as Array<{ label: string }>).map((item) => item.label))).toEqual(
      labels ? [labels] : [],
    );
  });

  it("the badge sets the overlay image and the notify tray image; null clears both and stops the flashing", async () => {
    const { shell, main } = await startedMainProcess();
    // The value 10 selects the "9plus" image, while the text after the colon in the recorded call
    // is the title, passed on unchanged.
    shell.deliver(main, "main:render-notifications-badge", { type: "gray", value: 10, title: "9+" });
    shell.deliver(main, "main:render-notifications-badge", { type: "primary", value: 3, title: "3" });
    expect(shell.trays[0].image).toBe("/opt/zentavo/img/icons/icon_tray_notify_16x16.png");
    shell.deliver(main, "main:render-notifications-badge", null);
    // The filter keeps the order of the calls: neither badge causes a flash call, and null stops
    // the flashing before it clears the overlay.
    expect(main.calls.filter((call) => call.startsWith("overlay") || call.startsWith("flash"))).toEqual([
      "overlay:/opt/zentavo/resources/img/badges/Badge_gray_9plus.png:9+",
      "overlay:/opt/zentavo/resources/img/badges/Badge_primary_3.png:3",
      "flash:false",
      "overlay:null:",
    ]);
    expect(shell.trays[0].image).toBe("/opt/zentavo/img/icons/icon_tray_16x16.png");
  });

  it("handlers without a main window log their missing line and do nothing", async () => {
    const { process } = await startedMainProcess();
    const { context, ipc } = process;
    context.logger.toBackground();
    // Imitates a main window that is gone while messages still arrive.
    context.mainRenderer = null;
    const handlers = mainWindowHandlers(context, ipc);
    // These handlers do not read their sender argument, so an undefined one is enough.
    const sender = undefined as never;
    void handlers["main:minimize"]?.(undefined, sender);
    void handlers["main:init"]?.(init, sender);
    void handlers["main:render-notifications-badge"]?.(null, sender);
    // Three handlers write two lines each, hence the last six. The null badge prints as nothing,
    // which leaves a trailing space on its line.
    expect(context.logger.logs.map(lineText).slice(-6)).toEqual([
      "[INFO:background] minimize",
      "[WARM:background] minimize - main not exists",
      "[INFO:background] main init ru Zentavo",
      "[WARM:background] main init - main renderer not exists",
      "[INFO:background] render notifications badge ",
      "[WARM:background] render notifications badge - main not exists",
    ]);
    expect(context.mainLang).toBe("ru");
  });

  it("auto start writes the login item with the start arguments", async () => {
    const { shell, main } = await startedMainProcess();
    shell.deliver(main, "main:set-auto-start", true);
    // The whole record is compared, so the arguments must match in order and quoting as well as in
    // content.
    expect(shell.reportsLog.filter(([kind]) => kind === "loginItem")).toEqual([
      [
        "loginItem",
        {
          openAtLogin: true,
          args: ["--processStart", "'zentavo'", "--process-start-args", "--hidden"],
        },
      ],
    ]);
  });

  it("a login item the system refuses is printed and ignored", async () => {
    const { shell, main } = await startedMainProcess((shell) => {
      // The replacement is made in the setup callback, so the process runs with the refusing
      // version from the start.
      shell.app.setLoginItem = () => {
        throw new Error("not allowed");
      };
    });
    shell.deliver(main, "main:set-auto-start", false);
    // The error must not escape the handler; its message ends up in the printed line instead.
    expect(shell.printed).toEqual(["login item not written: not allowed"]);
  });

  it("sets the application menu at ready", async () => {
    const { shell } = await startedMainProcess();
    // Compares by identity: the shell must receive the exported menu itself. Items without a label
    // appear as "-" in the list below.
    expect(shell.applicationMenu).toBe(APPLICATION_MENU);
    expect(APPLICATION_MENU.map((menu) => menu.submenu?.map((item) => item.label ?? "-"))).toEqual([
      ["About Application", "-", "Quit"],
      ["Undo", "Redo", "-", "Cut", "Copy", "Paste", "Select All"],
    ]);
  });

  it("the developer tools shortcut exists only while developing, and opens the tools of every window", async () => {
    const installed = await startedMainProcess();
    expect(installed.shell.shortcutsRegistered).toEqual([]);

    vi.useFakeTimers();
    // A devServerUrl in the configuration is what makes this start count as developing; the first
    // start had none.
    const started = await startedMainProcess(undefined, undefined, { devServerUrl: "http://localhost:5173" });
    expect(started.shell.shortcutsRegistered).toEqual([DEV_TOOLS_SHORTCUT]);
    const notification = started.sideWindow("notification");
    // While developing, creating the main window already opens its tools once, so the test looks
    // for one more call than before.
    const before = started.main.calls.filter((call) => call === "devTools").length;
    started.shell.pressShortcut(DEV_TOOLS_SHORTCUT);
    expect(started.main.calls.filter((call) => call === "devTools")).toHaveLength(before + 1);
    expect(notification.calls).toContain("devTools");
  });
});
