/*
 * Follows the notification window from its creation after the page's init through layouts, card
 * events, recreation and crashes, on an in-memory shell. Layout messages from the notification
 * page set bounds, either at once or frame by frame, while card events pass through the main
 * process to the main page and notices travel the other way. Time-dependent tests switch to fake
 * timers before starting the process, so that its timers can be moved by hand. Log lines serve as
 * evidence where nothing visible happens.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { NotificationWindowLayout } from "../bridge/bridgeRecords";
import {
  createNotificationWindow,
  FRAME_MS,
  KEEP_ON_TOP_MS,
  placeNotificationWindow,
} from "./notificationWindow";
import { settle } from "./shell/MemoryShell";
import { startedMainProcess } from "../../../test/fixtures/memoryMainProcess";

// Runs after a failed test as well, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers());

const card = {
  id: "n1",
  title: "Anna",
  text: "Hi",
  conversationId: "v1",
  conversationType: "clientDialog",
  type: "message",
};

/** The main process after the page's init, with its notification window loaded. */
async function withNotificationWindow() {
  // The process starts without a notification window; the main page's init message brings it
  // about, and settle gives its loading time to finish.
  const started = await startedMainProcess();
  started.shell.deliver(started.main, "main:init", { lang: "ru", productName: "Zentavo" });
  await settle();
  const [notification] = started.shell.windowsOf("notification");
  return { ...started, notification };
}

/**
 * The default size has fractions, which the window rounds up: 360.4 by 250.2 becomes 361 by 251.
 */
function layout(values: Partial<NotificationWindowLayout>): NotificationWindowLayout {
  return { width: 360.4, height: 250.2, animated: false, position: "rb", ...values };
}

describe("the notification window", () => {
  it("is created transparent, frameless, hidden, on top of everything and without a taskbar entry", async () => {
    const { notification } = await withNotificationWindow();
    // It starts hidden and with no size, as the first layout from its page is what gives it bounds
    // and shows it.
    expect(notification.options).toMatchObject({
      role: "notification",
      width: 0,
      height: 0,
      frame: false,
      show: false,
      kiosk: false,
      resizable: false,
      fullscreen: false,
      transparent: true,
      skipTaskbar: true,
      maximizable: false,
      title: "Zentavo",
      preload: "/opt/zentavo/preload/notificationPreload.js",
    });
    expect(notification.address).toBe("app://console/notification.html");
    expect(notification.alwaysOnTop).toBe("screen-saver");
    expect(notification.isVisible()).toBe(false);
  });

  // The expected bounds come from a work area of 1920 by 1040 at the origin: the right edge gives
  // x = 1920 - 361 = 1559, the bottom edge y = 1040 - 251 = 789.
  it.each([
    ["rb", { x: 1559, y: 789, width: 361, height: 251 }],
    ["lt", { x: 0, y: 0, width: 361, height: 251 }],
    ["rt", { x: 1559, y: 0, width: 361, height: 251 }],
    ["lb", { x: 0, y: 789, width: 361, height: 251 }],
  ] as const)("a layout at %s is placed at once and shown without focus", async (position, bounds) => {
    const { shell, notification } = await withNotificationWindow();
    shell.deliver(notification, "notification:init", layout({ position }));
    expect(notification.getBounds()).toEqual(bounds);
    // Showing without activation leaves the keyboard with whatever the operator is typing in.
    expect(notification.calls).toContain("showInactive");
    expect(notification.calls).not.toContain("focus");
  });

  it("takes the work area's own origin, beside a task bar on the left or a top bar", async () => {
    const { shell, notification } = await withNotificationWindow();
    // The right edge is now 60 + 1860 = 1920 and the bottom 27 + 1053 = 1080, so "rb" lands at x =
    // 1559 and y = 1080 - 251 = 829. Leaving out the origin would put the window 60 too far left
    // and 27 too high.
    shell.displays[0].workArea = { x: 60, y: 27, width: 1860, height: 1053 };
    shell.deliver(notification, "notification:init", layout({ position: "rb" }));
    expect(notification.getBounds()).toEqual({ x: 1559, y: 829, width: 361, height: 251 });
    shell.deliver(notification, "notification:init", layout({ position: "lt" }));
    expect(notification.getBounds()).toEqual({ x: 60, y: 27, width: 361, height: 251 });
  });

  it.each([
    ["rb", (height: number) => 1040 - height],
    ["rt", () => 0],
  ] as const)(
    "a shrinking layout at %s eases over 150 ms with its edge in place",
    async (position, edgeY) => {
      vi.useFakeTimers();
      const { shell, notification } = await withNotificationWindow();
      shell.deliver(notification, "notification:init", layout({ width: 360, height: 500, position }));
      // Drops the changes recorded so far, so that the loop below sees the animation's alone.
      notification.boundsChanges.length = 0;
      shell.deliver(
        notification,
        "notification:init",
        layout({ width: 360, height: 250, animated: true, position }),
      );
      // Partway through, the height must lie strictly between start and target; a jump would
      // already show 250.
      vi.advanceTimersByTime(FRAME_MS * 4);
      const midway = notification.getBounds();
      expect(midway.height).toBeLessThan(500);
      expect(midway.height).toBeGreaterThan(250);
      vi.advanceTimersByTime(200);
      const frames = notification.boundsChanges.filter((change) => change.bounds.height !== 500);
      expect(frames.length).toBeGreaterThanOrEqual(8);
      expect(frames.length).toBeLessThanOrEqual(11);
      for (const { bounds, animate } of notification.boundsChanges) {
        // The anchored edge must hold on each recorded change, not just at the end: at "rb" a
        // height of 250 puts y at 790, while at "rt" y stays 0.
        expect(bounds.y).toBe(edgeY(bounds.height));
        expect(animate).toBe(false);
      }
      expect(notification.getBounds()).toEqual({ x: 1560, y: edgeY(250), width: 360, height: 250 });
      const settled = notification.boundsChanges.length;
      // Another second brings no further change, so the animation ends once the target is reached.
      vi.advanceTimersByTime(1000);
      expect(notification.boundsChanges).toHaveLength(settled);
    },
  );

  it("a growing animated layout reaches its target on the second frame", async () => {
    vi.useFakeTimers();
    const { shell, notification } = await withNotificationWindow();
    shell.deliver(notification, "notification:init", layout({ width: 360, height: 250 }));
    shell.deliver(notification, "notification:init", layout({ width: 360, height: 400, animated: true }));
    vi.advanceTimersByTime(FRAME_MS);
    // Growth is not eased: the first frame keeps the old 250, and the second sets the full 400
    // with y = 1040 - 400 = 640.
    expect(notification.getBounds().height).toBe(250);
    vi.advanceTimersByTime(FRAME_MS);
    expect(notification.getBounds()).toEqual({ x: 1560, y: 640, width: 360, height: 400 });
  });

  it("a layout that arrives during an animation wins, animated or not", async () => {
    vi.useFakeTimers();
    const { shell, notification } = await withNotificationWindow();
    shell.deliver(notification, "notification:init", layout({ width: 360, height: 500 }));
    shell.deliver(notification, "notification:init", layout({ width: 360, height: 250, animated: true }));
    vi.advanceTimersByTime(FRAME_MS * 3);
    // This layout comes three frames into the shrink. If the old animation kept running, it would
    // pull the height back towards 250 during the second that follows.
    shell.deliver(notification, "notification:init", layout({ width: 360, height: 120 }));
    vi.advanceTimersByTime(1000);
    expect(notification.getBounds()).toEqual({ x: 1560, y: 920, width: 360, height: 120 });
  });

  it("a layout before the window exists is logged and changes nothing", async () => {
    const { process, pageLines, shell } = await startedMainProcess();
    // Called directly, because no notification page exists yet to send the layout.
    placeNotificationWindow(process.context, layout({}));
    expect(pageLines()).toContain("[WARM:background] notification init - not exists");
    expect(shell.windowsOf("notification")).toEqual([]);
  });

  it("an empty stack hides the window", async () => {
    const { shell, notification } = await withNotificationWindow();
    shell.deliver(notification, "notification:init", layout({}));
    shell.deliver(notification, "notification:hide");
    expect(notification.isVisible()).toBe(false);
  });

  it("relays every card event to the main page; a shown card flashes the frame, an accepted one focuses the page", async () => {
    const { shell, main, notification } = await withNotificationWindow();
    shell.deliver(notification, "notification:show-notification", card);
    shell.deliver(notification, "notification:close-notification", card);
    shell.deliver(notification, "notification:activate-notification", card);
    shell.deliver(notification, "notification:deactivate-notification", card);
    shell.deliver(notification, "notification:answer-to-notification", { notification: card, text: "Hello" });
    // Accepting comes last so that the final calls on the main window are its own: show, focus,
    // focusPage.
    shell.deliver(notification, "notification:accept-notification", card);
    expect(
      main.sent.filter((message) => message.channel.startsWith("main:notification")).map((m) => m.channel),
    ).toEqual([
      "main:notification-shown:event",
      "main:notification-closed:event",
      "main:notification-activated:event",
      "main:notification-deactivated:event",
      "main:notification-answered:event",
      "main:notification-accepted:event",
    ]);
    expect(main.sentOn("main:notification-answered:event")).toEqual([{ notification: card, text: "Hello" }]);
    const logged = (main.sentOn("main:log-wrote") as unknown[][]).find(
      (entry) => entry[2] === "answer to notification",
    );
    // The entry holds the card's id and the length of the answer, "Hello" being 5 characters, and
    // not the text the operator wrote.
    expect(logged?.slice(3)).toEqual([card.id, 5]);
    expect(main.calls).toContain("flash:true");
    expect(main.calls.slice(-3)).toEqual(["show", "focus", "focusPage"]);
  });

  it("passes the main page's notices on to the window", async () => {
    const { shell, main, notification } = await withNotificationWindow();
    // These go from the main page to the notification window; the first carries no payload and
    // arrives as undefined.
    shell.deliver(main, "main:notify-about-notifications-changes");
    shell.deliver(main, "main:close-notifications", ["n1", "n2"]);
    shell.deliver(main, "main:notify-about-notifications-position-changes", "lt");
    shell.deliver(main, "main:notify-about-dark-theme-changes", true);
    expect(notification.sent.map((message) => [message.channel, message.payload])).toEqual([
      ["notification:notifications-changed", undefined],
      ["notification:notifications-closed", ["n1", "n2"]],
      ["notification:position-changed", "lt"],
      ["shared:dark-theme-changed", true],
    ]);
  });

  it("a card shown while the main window is gone is logged at info and not relayed", async () => {
    const { shell, main, notification, process } = await withNotificationWindow();
    // With the logger in the background its entries stay in logs, where they can be read although
    // there is no main page to receive them.
    process.context.logger.toBackground();
    process.context.mainRenderer = null;
    shell.deliver(notification, "notification:show-notification", card);
    expect(process.context.logger.logs.map((entry) => entry.slice(2).join(" ")).slice(-2)).toEqual([
      "notification show n1",
      "notification show - main not exists",
    ]);
    expect(process.context.logger.logs.at(-1)?.[0]).toBe("[INFO:background]");
    expect(main.sentOn("main:notification-shown:event")).toEqual([]);
  });

  it("is kept on top and never maximizable, by a timer that a new window restarts", async () => {
    vi.useFakeTimers();
    const { shell, main, notification } = await withNotificationWindow();
    // Both properties are undone by hand, so that finding them restored proves the timer's tick
    // did it.
    notification.setAlwaysOnTop(false);
    notification.maximizable = true;
    vi.advanceTimersByTime(KEEP_ON_TOP_MS);
    expect(notification.alwaysOnTop).toBe("screen-saver");
    expect(notification.maximizable).toBe(false);
    notification.maximizable = true;
    // No time passes here: the main window losing focus restores the property at once.
    main.emit("blur");
    expect(notification.maximizable).toBe(false);

    shell.deliver(main, "main:recreate-notifications");
    await settle();
    const [again] = shell.windowsOf("notification");
    again.setAlwaysOnTop(false);
    // Counted after the window was replaced: a tick must leave the number of timers as it was.
    const timers = vi.getTimerCount();
    vi.advanceTimersByTime(KEEP_ON_TOP_MS);
    expect(again.alwaysOnTop).toBe("screen-saver");
    expect(vi.getTimerCount()).toBe(timers);
  });

  it("recreate replaces the window, and without one still creates it", async () => {
    const { shell, main, notification, pageLines } = await withNotificationWindow();
    shell.deliver(main, "main:recreate-notifications", "Zentavo 2");
    await settle();
    const [second] = shell.windowsOf("notification");
    expect(notification.isDestroyed()).toBe(true);
    expect(second).not.toBe(notification);
    expect(second.title).toBe("Zentavo 2");

    // A window that was destroyed but is still known is not reported as missing; the new one is
    // created all the same, with an empty title as the message carries none.
    second.destroy();
    shell.deliver(main, "main:recreate-notifications");
    await settle();
    const [third] = shell.windowsOf("notification");
    expect(third.title).toBe("");
    expect(pageLines()).not.toContain("[WARM:background] recreate notifications - notification not exists");
  });

  it("recreate with no window logs its missing line and goes on", async () => {
    const { shell, main, pageLines } = await startedMainProcess();
    // Without the page's init there is no window yet to replace.
    shell.deliver(main, "main:recreate-notifications");
    await settle();
    expect(pageLines()).toContain("[WARM:background] recreate notifications - notification not exists");
    expect(shell.windowsOf("notification")).toHaveLength(1);
  });

  it("a crashed page gets a new window titled as the main window, itself recovered once per crash", async () => {
    const { shell, main, notification, pageLines } = await withNotificationWindow();
    // The replacement takes the main window's title as it stands at the crash, not the one given
    // at init.
    main.setTitle("Zentavo — 3");
    notification.emit("render-process-gone");
    await settle();
    const [second] = shell.windowsOf("notification");
    expect(notification.isDestroyed()).toBe(true);
    expect(second.title).toBe("Zentavo — 3");
    // The new window must have exactly one crash listener: with none the second crash would go
    // unnoticed, with two it would be handled twice.
    expect(second.listenerCount("render-process-gone")).toBe(1);
    second.emit("render-process-gone");
    await settle();
    expect(shell.windowsOf("notification")).toHaveLength(1);
    expect(
      pageLines().filter((line) => line === "[INFO:background] notification render process gone"),
    ).toHaveLength(2);
  });

  it("is not created without a main window, nor twice", async () => {
    const { shell, main } = await withNotificationWindow();
    shell.deliver(main, "main:init", { lang: "en", productName: "Zentavo" });
    await settle();
    expect(shell.windowsOf("notification")).toHaveLength(1);

    const alone = await startedMainProcess();
    alone.process.context.mainRenderer = null;
    await createNotificationWindow(alone.process.context, alone.process.ipc, { title: "Zentavo" });
    expect(alone.shell.windowsOf("notification")).toEqual([]);
  });

  it("answers its language question from the main process", async () => {
    const { shell, main, notification } = await withNotificationWindow();
    shell.deliver(main, "main:change-language", "en");
    // The requestId comes back with the answer so the page can match it to its question.
    shell.deliver(notification, "notification:query-to-background", {
      query: "shared:get-lang",
      requestId: "1",
    });
    expect(notification.sentOn("background:query-result-to-notification")).toEqual([
      { query: "shared:get-lang", requestId: "1", result: "en" },
    ]);
  });
});
