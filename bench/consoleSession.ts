// A logged-in console in Chromium against the stand-in, as the browser benchmarks that feed it over
// the real socket or click in it use it: the page is opened, the operator logs in through the form
// and the dialogue list is on screen. Long tasks are recorded from the page's first script on.
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { markStartupPopupsSeen } from "../e2e/harness";
import { DEFAULT_DEMO_PASSWORD } from "../local-service/config";
import { DEMO_OPERATOR_EMAIL } from "../local-service/seed";
import type { SeedOptions } from "../local-service/seedOptions";
import { startStandIn, type StandIn } from "../local-service/server";

export const ROWS = "[data-test=dialogues-list] .dialogues-list__item";

export interface LongTask {
  start: number;
  duration: number;
}

declare global {
  interface Window {
    __longTasks?: LongTask[];
  }
}

/** Runs in the page before its scripts: every long task (50 ms and over) is kept with its start. */
function recordLongTasks(): void {
  const tasks: LongTask[] = [];
  window.__longTasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: "longtask", buffered: true });
}

export interface ConsolePage {
  standIn: StandIn;
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  failures: string[];
  close(): Promise<void>;
}

/** The stand-in with `seed` serving `pageDir`, and a fresh browser context on the login view. */
export async function openConsolePage(
  browser: Browser,
  pageDir: string,
  seed: SeedOptions,
): Promise<ConsolePage> {
  const standIn = await startStandIn({ port: 0, staticDir: pageDir, seed });
  const context = await browser.newContext({ baseURL: standIn.url, viewport: { width: 1366, height: 800 } });
  // Functions handed to the page may have their names wrapped in a helper the page lacks.
  await context.addInitScript({ content: "window.__name = window.__name || ((target) => target);" });
  await context.addInitScript(markStartupPopupsSeen);
  await context.addInitScript(recordLongTasks);
  const page = await context.newPage();
  const failures: string[] = [];
  page.on("pageerror", (error) => failures.push(error.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  return {
    standIn,
    context,
    page,
    cdp,
    failures,
    async close() {
      await context.close();
      await standIn.close();
      if (failures.length) throw new Error(`the page failed: ${failures.join("; ")}`);
    },
  };
}

/** Logs the demo operator in through the form; resolves when the dialogue rows are on screen. */
export async function logIn(page: Page): Promise<void> {
  await page.goto("/");
  await page.locator("[data-test=login-email]").fill(DEMO_OPERATOR_EMAIL);
  await page.locator("[data-test=login-password]").fill(DEFAULT_DEMO_PASSWORD);
  await page.locator("[data-test=login-submit]").click();
  await page.locator(ROWS).first().waitFor({ state: "visible", timeout: 120_000 });
}

/** The page's login answer: the end of the token request's response, on the page's clock. */
export function loginAnswerAt(page: Page): Promise<number> {
  return page.evaluate(() => {
    const answer = performance
      .getEntriesByType("resource")
      .find((entry) => entry.name.includes("/oauth/token/")) as PerformanceResourceTiming | undefined;
    if (!answer) throw new Error("the login answer is not in the resource timing");
    return answer.responseEnd;
  });
}

/**
 * Waits until the page has run no long task for `quietMs`; resolves with the end of the last long
 * task (0 when there was none), on the page's clock.
 */
export async function waitForQuiet(page: Page, quietMs = 1500, timeoutMs = 120_000): Promise<number> {
  return page.evaluate(
    ([quiet, timeout]) =>
      new Promise<number>((done, fail) => {
        const started = performance.now();
        const lastEnd = () => {
          let end = 0;
          for (const task of window.__longTasks ?? []) end = Math.max(end, task.start + task.duration);
          return end;
        };
        const check = () => {
          const now = performance.now();
          const end = lastEnd();
          if (now - Math.max(end, started) >= quiet) return done(end);
          if (now - started > timeout) return fail(new Error("the page did not become quiet"));
          setTimeout(check, 100);
        };
        check();
      }),
    [quietMs, timeoutMs] as const,
  );
}

export interface MainThreadTime {
  /** The renderer's task duration: wall time the main thread spent in tasks. */
  taskMs: number;
  /** The CPU time the main thread got: on a loaded machine a task also waits for a core. */
  cpuMs: number;
}

/** The main thread's busy time so far, in milliseconds. */
export async function mainThreadTime(cdp: CDPSession): Promise<MainThreadTime> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  const metric = (name: string) => (metrics.find((entry) => entry.name === name)?.value ?? 0) * 1000;
  return { taskMs: metric("TaskDuration"), cpuMs: metric("ThreadTime") };
}
