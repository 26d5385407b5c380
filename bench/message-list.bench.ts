// The message list in Chromium: a dialogue whose 1,000 (then 10,000) messages are already in the
// store is opened on the test build's dialogue page; measured are the time from mounting the chat
// view to the first paint that shows its bubbles, and the longest task while scrolling from the
// newest message to the oldest. The baseline, in the same run and browser, draws the same bubbles
// as plain DOM elements, every one of them.
import { median } from "./median";
import type { Browser } from "playwright-core";
import { launchChromium } from "../e2e/harness";
import { startStandIn } from "../local-service/server";
import { BENCH_PAGE_DIR, buildBenchPage } from "./benchPage";
import type { Figure } from "./run";

// BENCH_LIST_RUNS=1 npm run bench for a quick look.
const RUNS = Number(process.env.BENCH_LIST_RUNS ?? 5);
const SIZES = [1000, 10000];
const SCROLL_STEP_PX = 600;

interface Reading {
  paintMs: number;
  /** The longest task the page reported while scrolling (0 when none reached 50 ms). */
  longestTaskMs: number;
  /** The longest time from one scroll step to the frame that drew it. */
  longestStepMs: number;
}

async function measure(browser: Browser, origin: string, query: string): Promise<Reading> {
  const context = await browser.newContext({ baseURL: origin, viewport: { width: 1366, height: 800 } });
  await context.addInitScript({ content: "window.__name = window.__name || ((target) => target);" });
  const page = await context.newPage();
  const failures: string[] = [];
  page.on("pageerror", (error) => failures.push(error.message));
  try {
    await page.goto(`/e2e/pages/dialogue.html?${query}`);
    const paintMs = await page.evaluate(() => window.__listPaint!);
    // Let the list settle at the newest message before scrolling.
    await page.waitForTimeout(300);
    const scroll = await page.evaluate(async (step) => {
      const list = document.querySelector<HTMLElement>("[data-test=messages-scroll]")!;
      let longestTaskMs = 0;
      const observer = new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries()) longestTaskMs = Math.max(longestTaskMs, entry.duration);
      });
      observer.observe({ type: "longtask" });
      const frame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));
      let longestStepMs = 0;
      list.scrollTop = list.scrollHeight;
      await frame();
      for (let guard = 0; guard < 5000 && list.scrollTop > 0; guard++) {
        const start = performance.now();
        list.scrollTop = Math.max(0, list.scrollTop - step);
        await frame();
        await frame();
        longestStepMs = Math.max(longestStepMs, performance.now() - start);
      }
      await new Promise((done) => setTimeout(done, 100));
      observer.disconnect();
      return { longestTaskMs, longestStepMs };
    }, SCROLL_STEP_PX);
    if (failures.length) throw new Error(`the page failed: ${failures.join("; ")}`);
    return { paintMs, ...scroll };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<Figure[]> {
  buildBenchPage();
  const standIn = await startStandIn({ port: 0, staticDir: BENCH_PAGE_DIR, seed: {} });
  const browser = await launchChromium();
  const figures: Figure[] = [];
  try {
    // One of each first, so that neither side pays for the browser's warm-up.
    await measure(browser, standIn.url, "bench=100");
    await measure(browser, standIn.url, "baseline=100");
    for (const size of SIZES) {
      const list: Reading[] = [];
      const baseline: Reading[] = [];
      for (let k = 0; k < RUNS; k++) {
        list.push(await measure(browser, standIn.url, `bench=${size}`));
        baseline.push(await measure(browser, standIn.url, `baseline=${size}`));
      }
      const at = (readings: Reading[], key: keyof Reading) => median(readings.map((reading) => reading[key]));
      figures.push(
        {
          name: `${size} messages: chat view mounted → list painted`,
          value: at(list, "paintMs"),
          unit: "ms",
        },
        { name: `${size} messages: baseline plain DOM painted`, value: at(baseline, "paintMs"), unit: "ms" },
        {
          name: `${size} messages: list / baseline paint`,
          value: at(list, "paintMs") / at(baseline, "paintMs"),
          unit: "x",
        },
        {
          name: `${size} messages: longest task scrolling to the top`,
          value: at(list, "longestTaskMs"),
          unit: "ms",
        },
        {
          name: `${size} messages: longest scroll step to its frame`,
          value: at(list, "longestStepMs"),
          unit: "ms",
        },
        {
          name: `${size} messages: baseline longest task scrolling`,
          value: at(baseline, "longestTaskMs"),
          unit: "ms",
        },
        {
          name: `${size} messages: baseline longest scroll step`,
          value: at(baseline, "longestStepMs"),
          unit: "ms",
        },
      );
    }
  } finally {
    await browser.close();
    await standIn.close();
  }
  return figures;
}
