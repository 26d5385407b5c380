// A recording stand-in of the desktop shell's bridge for browser tests. It is put on the page's
// window before any page script runs, records every member call in order (subscriptions
// included), answers requests with configurable values, and lets a test raise the shell's events.
import type { Page } from "playwright-core";
import type { DesktopBridge } from "../src/host/bridge/desktopBridge";

/** How the page uses a member: asks and awaits an answer, sends one-way, or subscribes. */
type MemberKind = "request" | "send" | "event";

/**
 * Every member of the bridge contract with its kind. `satisfies` keeps the table complete: a member
 * added to or renamed in the contract fails the typecheck here until the table follows.
 */
export const BRIDGE_MEMBERS = {
  // One-way messages.
  init: "send",
  show: "send",
  minimize: "send",
  resize: "send",
  hideToTray: "send",
  closeApp: "send",
  changeLanguage: "send",
  setAutoStart: "send",
  openLink: "send",
  showFile: "send",
  notifyAboutNotificationsChanges: "send",
  notifyAboutDarkThemeChanges: "send",
  notifyAboutNotificationsPositionChanges: "send",
  closeNotifications: "send",
  renderNotificationsBadge: "send",
  startUpdating: "send",
  openCoBrowsing: "send",
  closeCoBrowsing: "send",
  setPauseBeforeExitHandler: "send",
  removePauseBeforeExitHandler: "send",
  setErrorReportUser: "send",
  recreateNotifications: "send",
  notificationGetNotificationsQueryHandler: "send",
  notificationIsDarkThemeQueryHandler: "send",
  notificationGetPositionQueryHandler: "send",
  coBrowsingIsDarkThemeQueryHandler: "send",
  // Requests.
  isMaximize: "request",
  getOS: "request",
  getEnvironment: "request",
  openFile: "request",
  downloadFile: "request",
  // Subscriptions.
  onMaximizeChanged: "event",
  onTrayEvent: "event",
  onNotificationQuery: "event",
  onNotificationShown: "event",
  onNotificationClosed: "event",
  onNotificationAccepted: "event",
  onNotificationActivated: "event",
  onNotificationDeactivated: "event",
  onNotificationAnswered: "event",
  onUpdatingStatusChanged: "event",
  onUpdatingVersionChanged: "event",
  onUpdatingDownloadProgressChanged: "event",
  onLogWrote: "event",
  onCoBrowsingQuery: "event",
  onCoBrowsingRedirected: "event",
  onCoBrowsingSent: "event",
  onCoBrowsingClosed: "event",
  onCoBrowsingError: "event",
} as const satisfies Record<keyof DesktopBridge, MemberKind>;

type Members = typeof BRIDGE_MEMBERS;
export type BridgeMember = keyof Members;
export type RequestMember = { [K in BridgeMember]: Members[K] extends "request" ? K : never }[BridgeMember];
export type EventMember = { [K in BridgeMember]: Members[K] extends "event" ? K : never }[BridgeMember];

/** What each request answers. */
export type BridgeAnswers = { [K in RequestMember]: Awaited<ReturnType<DesktopBridge[K]>> };

/** The shell as a test on Linux sees it: no test environment, a restored window, every dialog cancelled. */
export const DEFAULT_BRIDGE_ANSWERS: BridgeAnswers = {
  isMaximize: false,
  getOS: "linux",
  getEnvironment: null,
  openFile: { canceled: true, filePaths: [] },
  downloadFile: { canceled: true },
};

export interface FakeBridgeOptions {
  /** Answers of requests, over the defaults. */
  answers?: Partial<BridgeAnswers>;
  /** The platform code the shell puts beside the bridge ("linux" by default). */
  platform?: string;
}

/** One recorded call: the member and its arguments (functions recorded as "[function]"). */
export interface BridgeCall {
  member: BridgeMember;
  args: unknown[];
}

interface PageSide {
  __desktopBridgeCalls: BridgeCall[];
  __desktopBridgeEmit(member: string, args: unknown[]): unknown[];
}

/** Runs in the page, before its scripts: builds the bridge from the member table. */
function installInPage(setup: {
  members: Record<string, MemberKind>;
  answers: Record<string, unknown>;
  platform: string;
}) {
  const calls: { member: string; args: unknown[] }[] = [];
  const listeners = new Map<string, Set<(...args: unknown[]) => unknown>>();
  const recordable = (value: unknown): unknown => {
    if (typeof value === "function") return "[function]";
    try {
      return structuredClone(value);
    } catch {
      return String(value);
    }
  };
  const bridge: Record<string, unknown> = {};
  for (const [member, kind] of Object.entries(setup.members)) {
    bridge[member] = (...args: unknown[]) => {
      calls.push({ member, args: args.map(recordable) });
      if (kind === "request") return Promise.resolve(structuredClone(setup.answers[member]));
      if (kind === "event") {
        const callback = args[0] as (...values: unknown[]) => unknown;
        let set = listeners.get(member);
        if (!set) listeners.set(member, (set = new Set()));
        set.add(callback);
        return () => set.delete(callback);
      }
      return undefined;
    };
  }
  const page = window as unknown as PageSide & { desktopBridge: unknown; platform: string };
  page.desktopBridge = Object.freeze(bridge);
  page.platform = setup.platform;
  page.__desktopBridgeCalls = calls as PageSide["__desktopBridgeCalls"];
  page.__desktopBridgeEmit = (member, args) =>
    [...(listeners.get(member) ?? [])].map((callback) => callback(...args));
}

/** Puts the fake bridge on every page of the context, before the page's own scripts. */
export async function installFakeBridge(
  context: { addInitScript: Page["addInitScript"] },
  options: FakeBridgeOptions = {},
): Promise<void> {
  await context.addInitScript(installInPage, {
    members: BRIDGE_MEMBERS,
    answers: { ...DEFAULT_BRIDGE_ANSWERS, ...options.answers },
    platform: options.platform ?? "linux",
  });
}

/** The calls the page made on the bridge so far, oldest first. */
export function bridgeCalls(page: Page): Promise<BridgeCall[]> {
  return page.evaluate(() => (window as unknown as PageSide).__desktopBridgeCalls.slice());
}

/** Raises a shell event (or a notification window's query) at the page; answers what its listeners returned. */
export function emitBridgeEvent(page: Page, member: EventMember, ...args: unknown[]): Promise<unknown[]> {
  return page.evaluate(
    ([name, values]) => (window as unknown as PageSide).__desktopBridgeEmit(name, values),
    [member, args] as [string, unknown[]],
  );
}
