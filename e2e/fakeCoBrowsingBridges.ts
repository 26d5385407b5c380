// Recording stand-ins of the two co-browsing bridges for browser tests, put on the page before its
// scripts: the control window's bridge (answers its three start questions from a state the test
// sets) and the web view's bridge, under which the overlay library runs in a plain page. Both
// record every call and raise the shell's events when the test says so.
import type { Page } from "playwright-core";

export interface BridgeCall {
  member: string;
  args: unknown[];
}

export interface CoBrowsingState {
  dark: boolean;
  lang: string;
  maximized: boolean;
}

interface PageSide {
  __bridgeState: Record<string, unknown>;
  __bridgeCalls: BridgeCall[];
  __bridgeEmit(member: string, payload: unknown): void;
}

function installInPage([global, state]: [string, Record<string, unknown>]) {
  const side = window as unknown as PageSide & Record<string, unknown>;
  const calls: BridgeCall[] = [];
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  side.__bridgeState = state;
  side.__bridgeCalls = calls;
  side.__bridgeEmit = (member, payload) => {
    for (const callback of listeners.get(member) ?? []) callback(payload);
  };
  const send =
    (member: string) =>
    (...args: unknown[]) =>
      void calls.push({ member, args: structuredClone(args) });
  const ask = (key: string) => () => Promise.resolve(structuredClone(side.__bridgeState[key]));
  const on = (member: string) => (callback: (payload: unknown) => void) => {
    const set = listeners.get(member) ?? new Set();
    listeners.set(member, set);
    set.add(callback);
    return () => void set.delete(callback);
  };
  const shared = {
    log: send("log"),
    onDarkThemeChanged: on("onDarkThemeChanged"),
    onLangChanged: on("onLangChanged"),
  };
  if (global === "coBrowsingBridge") {
    side.coBrowsingBridge = Object.freeze({
      ...shared,
      initWebView: send("initWebView"),
      startHighlighting: send("startHighlighting"),
      stopHighlighting: send("stopHighlighting"),
      redirect: send("redirect"),
      minimize: send("minimize"),
      resize: send("resize"),
      close: send("close"),
      webViewGetLangQueryHandler: send("webViewGetLangQueryHandler"),
      webViewIsDarkThemeQueryHandler: send("webViewIsDarkThemeQueryHandler"),
      isDarkTheme: ask("dark"),
      getLang: ask("lang"),
      isMaximize: ask("maximized"),
      onWebViewLoaded: on("onWebViewLoaded"),
      onPageChanged: on("onPageChanged"),
      onHighlightingStopped: on("onHighlightingStopped"),
      onMaximizeChanged: on("onMaximizeChanged"),
      onWebViewQuery: on("onWebViewQuery"),
    });
  } else {
    let element: Element | undefined;
    side.coBrowsingWebViewBridge = Object.freeze({
      ...shared,
      send: send("send"),
      getLang: ask("lang"),
      isDarkTheme: ask("dark"),
      onHighlightingStarted: on("onHighlightingStarted"),
      onHighlightingStopped: on("onHighlightingStopped"),
      onRedirected: on("onRedirected"),
      getElement: () => element,
      setElement: (value: Element) => {
        element = value;
      },
    });
  }
}

/** The control window's bridge, answering from `state`. */
export async function installFakeCoBrowsingBridge(page: Page, state: CoBrowsingState): Promise<void> {
  await page.addInitScript(installInPage, ["coBrowsingBridge", { ...state }] as [
    string,
    Record<string, unknown>,
  ]);
}

/** The web view's bridge, under which the overlay runs; the control page answers from `state`. */
export async function installFakeWebViewBridge(
  page: Page,
  state: Omit<CoBrowsingState, "maximized">,
): Promise<void> {
  await page.addInitScript(installInPage, ["coBrowsingWebViewBridge", { ...state }] as [
    string,
    Record<string, unknown>,
  ]);
}

/** The calls so far, log lines left out. */
export function coBrowsingCalls(page: Page): Promise<BridgeCall[]> {
  return page.evaluate(() =>
    (window as unknown as PageSide).__bridgeCalls.filter((call) => call.member !== "log"),
  );
}

export function emitCoBrowsingEvent(page: Page, member: string, payload?: unknown): Promise<void> {
  return page.evaluate(([name, value]) => (window as unknown as PageSide).__bridgeEmit(name, value), [
    member,
    payload,
  ] as const);
}
