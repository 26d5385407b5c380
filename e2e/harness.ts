// Browser test harness: the stand-in service serving the built console (a test build, with the
// store hook), and a Chromium page that fails the test on any page error or console error the test
// did not declare. Options shape the page (viewport, language, permissions, a fake desktop shell,
// the phone wrapper) and the stand-in's data (seed options).
import { existsSync } from "node:fs";
import { delimiter, join, resolve } from "node:path";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { TEST_CABINET_HOST } from "../local-service/cabinet";
import type { StandInSettings } from "../local-service/config";
import type { SeedOptions } from "../local-service/seedOptions";
import { startStandIn, type StandIn } from "../local-service/server";
import type { RootState } from "../src/state/modules/RootState";
import { installFakeBridge, type FakeBridgeOptions } from "./fakeDesktopBridge";

export { bridgeCalls, emitBridgeEvent, type BridgeCall } from "./fakeDesktopBridge";

const DIST = resolve(import.meta.dirname, "..", "dist");

/** The cabinet's origin in the test build: its host under the build's scheme. */
export const CABINET_ORIGIN = `http://${TEST_CABINET_HOST}`;

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error("Chromium not found: put `chromium` on PATH or set CHROMIUM_PATH");
}

/** Launches headless Chromium with the flags every browser test and benchmark uses, and any further ones. */
export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  const args = [
    ...extraArgs,
    "--disable-gpu",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--no-first-run",
  ];
  // Chromium refuses to start as root without this; ordinary users keep the sandbox.
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
}

export type Permission = "notifications" | "clipboard-read" | "clipboard-write";

export interface ConsoleOptions {
  /** Variations of the demo tenant: numbers of dialogues and calls, long threads, hostile content, … */
  seed?: SeedOptions;
  /** Further stand-in settings (token lifetime, upload limit, …). */
  standIn?: Partial<Omit<StandInSettings, "seed" | "staticDir" | "port">>;
  /** CSS pixels; 1366 × 800 by default. */
  viewport?: { width: number; height: number };
  /** The browser's language; "ru-RU" by default. */
  locale?: string;
  /** Granted to the stand-in's origin. */
  permissions?: Permission[];
  /** The page runs in the desktop shell: a recording fake bridge is installed before the page's scripts. */
  desktopBridge?: boolean | FakeBridgeOptions;
  /** The page runs in the phone wrapper's web view: its "ios" message handler records every post. */
  phoneWrapper?: boolean;
  /**
   * Leave the start-up popups (the first-login hint, then the release notes) to come after the
   * first click. Otherwise both count as seen, so that they stand over no other test's page.
   */
  startupPopups?: boolean;
  /**
   * Console errors the test expects (a refused login, a failed publish): an error matching one of
   * these is kept in `expectedErrors`; any other still fails the test.
   */
  expectedErrors?: (string | RegExp)[];
}

export interface Session {
  standIn: StandIn;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Unexpected page errors and console errors seen so far; `close` fails when any were seen. */
  errors: string[];
  /** Console errors that matched the expected ones. */
  expectedErrors: string[];
  /** Declares one more expected console error from here on. */
  expectError(pattern: string | RegExp): void;
  /**
   * Holds another page of the test (one of a context of its own) to the same rule: its page
   * errors, unexpected console errors and breaches of a built page's policy fail the test too.
   */
  watch(page: Page): Promise<void>;
  close(): Promise<void>;
}

function matches(text: string, pattern: string | RegExp): boolean {
  return typeof pattern === "string" ? text.includes(pattern) : pattern.test(text);
}

/**
 * Runs in the page before its scripts: on a built page (its policy stands in a meta element)
 * every breach of that policy is an error; other pages' own policies are theirs.
 */
function reportPolicyViolations() {
  document.addEventListener("securitypolicyviolation", (event) => {
    if (document.querySelector('meta[http-equiv="Content-Security-Policy"]'))
      console.error(`security policy violation: ${event.effectiveDirective} ${event.blockedURI}`);
  });
}

/** Runs in the page before its scripts: the phone wrapper's message handler, recording posts. */
function installPhoneWrapper() {
  const posted: unknown[] = [];
  const page = window as unknown as { webkit?: unknown; __phoneWrapperMessages: unknown[] };
  page.__phoneWrapperMessages = posted;
  page.webkit = {
    messageHandlers: {
      ios: { postMessage: (message: unknown) => void posted.push(structuredClone(message)) },
    },
  };
}

/**
 * Runs in the page before its scripts: the hint closed once and a release note newer than any
 * seeded. Tests that open a further browser context add it there too.
 */
export function markStartupPopupsSeen() {
  try {
    localStorage.setItem("zentav_learn_popup_status", "true");
    localStorage.setItem("ZENTAV_RN", "999999");
  } catch {
    // A page without storage of its own (about:blank) has nothing to mark.
  }
}

export async function openConsole(options: ConsoleOptions = {}): Promise<Session> {
  if (!existsSync(join(DIST, "index.html")))
    throw new Error("The console is not built: run `npm run test:e2e` (a test build) first");
  const standIn = await startStandIn({
    ...options.standIn,
    port: 0,
    staticDir: DIST,
    seed: options.seed ?? {},
  });
  // The browser resolves the cabinet's host to the stand-in's cabinet port, so the cabinet has an
  // origin of its own.
  const cabinet = new URL(standIn.cabinetUrl);
  const browser = await launchChromium([
    `--host-resolver-rules=MAP ${TEST_CABINET_HOST}:80 ${cabinet.hostname}:${cabinet.port}`,
  ]);
  const context = await browser.newContext({
    baseURL: standIn.url,
    locale: options.locale ?? "ru-RU",
    viewport: options.viewport ?? { width: 1366, height: 800 },
  });
  // A step that can never happen fails on its own, naming what it waited for, before the test's time
  // runs out with no word of where it stood.
  context.setDefaultTimeout(30_000);
  // Test code hands functions to the page; the compiler may wrap their names in a helper the page lacks.
  await context.addInitScript({ content: "window.__name = window.__name || ((target) => target);" });
  await context.addInitScript(reportPolicyViolations);
  if (options.permissions?.length)
    await context.grantPermissions(options.permissions, { origin: standIn.url });
  if (options.desktopBridge)
    await installFakeBridge(context, options.desktopBridge === true ? {} : options.desktopBridge);
  if (options.phoneWrapper) await context.addInitScript(installPhoneWrapper);
  if (!options.startupPopups) await context.addInitScript(markStartupPopupsSeen);

  const page = await context.newPage();
  const expected = [...(options.expectedErrors ?? [])];
  const errors: string[] = [];
  const expectedErrors: string[] = [];
  const listen = (watched: Page) => {
    watched.on("pageerror", (error) => errors.push(`page error: ${error.message}`));
    watched.on("console", (message) => {
      if (message.type() !== "error") return;
      const text = message.text();
      if (expected.some((pattern) => matches(text, pattern))) expectedErrors.push(text);
      else errors.push(`console error: ${text}`);
    });
  };
  listen(page);
  return {
    standIn,
    browser,
    context,
    page,
    errors,
    expectedErrors,
    expectError: (pattern) => void expected.push(pattern),
    async watch(watched) {
      await watched.addInitScript(reportPolicyViolations);
      listen(watched);
    },
    async close() {
      await browser.close();
      await standIn.close();
      if (errors.length) throw new Error(`The page reported errors:\n${errors.join("\n")}`);
    },
  };
}

/** Waits until the test build's store hook is there. */
export async function waitForStoreHook(page: Page): Promise<void> {
  try {
    await page.waitForFunction(() => window.consoleTestHook !== undefined, undefined, { timeout: 15_000 });
  } catch (error) {
    throw new Error("The page has no store hook: is dist/ a test build (E2E_PAGES=1 vite build)?", {
      cause: error,
    });
  }
}

/**
 * Reads a JSON-able value of the page's store state (`state => state.clientDialog.dialogs.length`).
 * `read` runs in the page from its source text, so it may use nothing but its argument.
 */
export async function readStore<T>(page: Page, read: (state: RootState) => T): Promise<T> {
  await waitForStoreHook(page);
  return page.evaluate(
    (source) =>
      (new Function("state", `return (${source})(state)`) as (state: unknown) => T)(
        window.consoleTestHook!.store.state,
      ),
    read.toString(),
  );
}

/** Dispatches a store action in the page and answers its JSON-able result. */
export async function dispatchInPage(page: Page, type: string, payload?: unknown): Promise<unknown> {
  await waitForStoreHook(page);
  return page.evaluate(([action, value]) => window.consoleTestHook!.store.dispatch(action as string, value), [
    type,
    payload,
  ] as const);
}

/**
 * Logs in through the store hook, as the login view would: restores what the page keeps
 * (`v2/init`, which also sets the desktop flag), then `authV2/login`. Answers the action's result.
 */
export async function loginThroughHook(page: Page, email: string, password: string): Promise<unknown> {
  await dispatchInPage(page, "v2/init");
  return dispatchInPage(page, "authV2/login", { email, password, rememberMe: false });
}

/** Logs in through the real login form, by its `data-test` fields, as an operator would. */
export async function loginThroughForm(page: Page, email: string, password: string): Promise<void> {
  await page.locator("[data-test=login-email]").fill(email);
  await page.locator("[data-test=login-password]").fill(password);
  await page.locator("[data-test=login-submit]").click();
}

/** The messages the page posted to the phone wrapper's "ios" handler so far. */
export function phoneWrapperMessages(page: Page): Promise<unknown[]> {
  return page.evaluate(() =>
    (window as unknown as { __phoneWrapperMessages: unknown[] }).__phoneWrapperMessages.slice(),
  );
}

/**
 * Resolves once the timers the page had set by now have run: a popup attaches its Escape and
 * outside-click listeners one macrotask after it is drawn, and the browser may hand the test's
 * key or click to the page before that timer.
 */
export async function afterPendingTimers(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/** Resolves once the page has drawn `count` more frames: what a scroll or a store change draws is on screen. */
export async function afterFrames(page: Page, count = 2): Promise<void> {
  await page.evaluate(
    (frames) =>
      new Promise<void>((resolve) => {
        const next = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => next(left - 1)));
        next(frames);
      }),
    count,
  );
}

/** Frames a reading must stay the same before the view counts as still. */
const STILL_FRAMES = 3;
/** Frames after which `whenStill` gives up and answers the last reading, for the test's own check to judge. */
const MAX_STILL_FRAMES = 600;

/**
 * Answers what `read` finds in the page once it has stayed the same for a few frames: where a
 * list settles after it drew, measured and moved its rows. `read` runs in the page from its source
 * text, so it may use nothing but its JSON-able argument.
 */
export async function whenStill<T, A>(page: Page, read: (arg: A) => T, arg: A): Promise<T> {
  return page.evaluate(
    ([source, value, still, most]) =>
      new Promise<T>((resolve) => {
        const reading = new Function("arg", `return (${source})(arg)`) as (arg: unknown) => T;
        let last = "";
        let same = 0;
        const step = (frame: number) => {
          const now = JSON.stringify(reading(value));
          same = now === last ? same + 1 : 0;
          last = now;
          if (same >= still || frame >= most) resolve(JSON.parse(now) as T);
          else requestAnimationFrame(() => step(frame + 1));
        };
        requestAnimationFrame(() => step(0));
      }),
    [read.toString(), arg, STILL_FRAMES, MAX_STILL_FRAMES] as const,
  );
}
