// A recording stand-in of the notification window's bridge for browser tests: put on the page
// before its scripts, it answers the start questions from a state the test sets (the main page's
// notifications, theme, corner and language), records every call, and raises the shell's events.
import type { Page } from "playwright-core";

export interface NotificationWindowState {
  notifications: unknown[];
  dark: boolean;
  position: string;
  lang: string;
}

export interface NotificationBridgeCall {
  member: string;
  args: unknown[];
}

interface PageSide {
  __notificationState: NotificationWindowState;
  __notificationCalls: NotificationBridgeCall[];
  __notificationEmit(member: string, payload: unknown): void;
}

function installInPage(state: NotificationWindowState) {
  const side = window as unknown as PageSide & { notificationBridge: unknown };
  const calls: NotificationBridgeCall[] = [];
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  side.__notificationState = state;
  side.__notificationCalls = calls;
  side.__notificationEmit = (member, payload) => {
    for (const callback of listeners.get(member) ?? []) callback(payload);
  };
  const send =
    (member: string) =>
    (...args: unknown[]) =>
      void calls.push({ member, args: structuredClone(args) });
  const ask = (read: () => unknown) => () => Promise.resolve(structuredClone(read()));
  const on = (member: string) => (callback: (payload: unknown) => void) => {
    const set = listeners.get(member) ?? new Set();
    listeners.set(member, set);
    set.add(callback);
    return () => void set.delete(callback);
  };
  side.notificationBridge = Object.freeze({
    init: send("init"),
    showNotification: send("showNotification"),
    hide: send("hide"),
    closeNotification: send("closeNotification"),
    acceptNotification: send("acceptNotification"),
    activateNotification: send("activateNotification"),
    deactivateNotification: send("deactivateNotification"),
    answerToNotification: send("answerToNotification"),
    log: send("log"),
    // The main page answers with its first four.
    getNotifications: ask(() => side.__notificationState.notifications.slice(0, 4)),
    isDarkTheme: ask(() => side.__notificationState.dark),
    getPosition: ask(() => side.__notificationState.position),
    getLang: ask(() => side.__notificationState.lang),
    onNotificationsChanged: on("onNotificationsChanged"),
    onNotificationsClosed: on("onNotificationsClosed"),
    onPositionChanged: on("onPositionChanged"),
    onDarkThemeChanged: on("onDarkThemeChanged"),
    onLangChanged: on("onLangChanged"),
  });
}

export async function installFakeNotificationBridge(
  page: Page,
  state: NotificationWindowState,
): Promise<void> {
  await page.addInitScript(installInPage, state);
}

/** The calls so far, log lines left out. */
export function notificationCalls(page: Page): Promise<NotificationBridgeCall[]> {
  return page.evaluate(() =>
    (window as unknown as PageSide).__notificationCalls.filter((call) => call.member !== "log"),
  );
}

/** Changes what the main page would answer, as its store changes. */
export function setNotificationState(page: Page, state: Partial<NotificationWindowState>): Promise<void> {
  return page.evaluate((next) => {
    const side = window as unknown as PageSide;
    side.__notificationState = { ...side.__notificationState, ...next };
  }, state);
}

export function emitNotificationEvent(page: Page, member: string, payload?: unknown): Promise<void> {
  return page.evaluate(([name, value]) => (window as unknown as PageSide).__notificationEmit(name, value), [
    member,
    payload,
  ] as const);
}
