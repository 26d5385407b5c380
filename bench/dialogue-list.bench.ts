// The client dialogue list in headless Chromium, on the test page with a store filled in the page:
// time from the store holding 500 dialogues and 50 requests to the list's first paint, and the
// longest task while 200 dialogue updates arrive in one second. The baseline, measured in the same
// run and browser, draws the same first page of rows as plain DOM.
import { median } from "./median";
import type { Browser } from "playwright-core";
import { launchChromium } from "../e2e/harness";
import { startStandIn } from "../local-service/server";
import { BENCH_PAGE_DIR, buildBenchPage } from "./benchPage";
import type { Figure } from "./run";

// BENCH_LIST_RUNS=1 npm run bench for a quick look.
const RUNS = Number(process.env.BENCH_LIST_RUNS ?? 5);
const DIALOGUES = 500;
const CALLS = 50;
const UPDATES = 200;
const BURST_MS = 1000;

interface Reading {
  paintMs: number;
  longestTaskMs: number;
}

async function measure(browser: Browser, url: string, query: string, burst: boolean): Promise<Reading> {
  const context = await browser.newContext({ baseURL: url, viewport: { width: 1366, height: 800 } });
  await context.addInitScript({ content: "window.__name = window.__name || ((target) => target);" });
  const page = await context.newPage();
  const failures: string[] = [];
  page.on("pageerror", (error) => failures.push(error.message));
  try {
    await page.goto(`/e2e/pages/dialogues.html?${query}`);
    await page.waitForFunction(() => window.__listPaint !== undefined);
    const paintMs = await page.evaluate(() => window.__listPaint!);
    let longestTaskMs = 0;
    if (burst) {
      longestTaskMs = await page.evaluate(
        async ([count, ms]) => {
          let longest = 0;
          const observer = new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
          });
          observer.observe({ type: "longtask" });
          await window.__updateBurst!(count, ms);
          // Long tasks are reported after they end.
          await new Promise((done) => setTimeout(done, 100));
          observer.disconnect();
          return longest;
        },
        [UPDATES, BURST_MS] as const,
      );
    }
    if (failures.length) throw new Error(`the page failed: ${failures.join("; ")}`);
    return { paintMs, longestTaskMs };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<Figure[]> {
  buildBenchPage();
  // The stand-in only serves the page here: the page fills its store itself.
  const standIn = await startStandIn({ port: 0, staticDir: BENCH_PAGE_DIR, seed: {} });
  const browser = await launchChromium();
  try {
    const list = `bench=${DIALOGUES},${CALLS}`;
    const plain = `baseline=${DIALOGUES}`;
    // Once each first, so that neither side pays for the browser's warm-up.
    await measure(browser, standIn.url, list, false);
    await measure(browser, standIn.url, plain, false);
    const figures: Reading[] = [];
    const baselines: Reading[] = [];
    for (let run = 0; run < RUNS; run++) {
      figures.push(await measure(browser, standIn.url, list, true));
      baselines.push(await measure(browser, standIn.url, plain, false));
    }
    const paint = median(figures.map((reading) => reading.paintMs));
    const basePaint = median(baselines.map((reading) => reading.paintMs));
    return [
      {
        name: `store with ${DIALOGUES} dialogues and ${CALLS} requests → list painted`,
        value: paint,
        unit: "ms",
      },
      { name: "baseline: the same first page of rows as plain DOM → painted", value: basePaint, unit: "ms" },
      { name: "figure / baseline (goal ≤ 3)", value: paint / basePaint, unit: "x" },
      {
        name: `longest task while ${UPDATES} updates arrive in ${BURST_MS} ms (goal ≤ 50)`,
        value: median(figures.map((reading) => reading.longestTaskMs)),
        unit: "ms",
      },
      {
        name: "worst run's longest task during the burst",
        value: Math.max(...figures.map((reading) => reading.longestTaskMs)),
        unit: "ms",
      },
    ];
  } finally {
    await browser.close();
    await standIn.close();
  }
}
