// The online visitors table in headless Chromium, on the test page with the real store: time from
// the visitor list's answer (2,000 visitors) to the painted table. The baseline, measured in the
// same run and browser, draws the same 2,000 rows as plain DOM.
import type { Browser } from "playwright-core";
import { launchChromium } from "../e2e/harness";
import { startStandIn } from "../local-service/server";
import { median } from "./median";
import { BENCH_PAGE_DIR, buildBenchPage } from "./benchPage";
import type { Figure } from "./run";

// BENCH_VISITORS_RUNS=1 npm run bench -- visitors for a quick look.
const RUNS = Number(process.env.BENCH_VISITORS_RUNS ?? 5);
const VISITORS = 2000;

async function measure(browser: Browser, url: string, query: string): Promise<number> {
  const context = await browser.newContext({ baseURL: url, viewport: { width: 1366, height: 800 } });
  const page = await context.newPage();
  const failures: string[] = [];
  page.on("pageerror", (error) => failures.push(error.message));
  try {
    await page.goto(`/e2e/pages/visitors.html?${query}`);
    await page.waitForFunction(() => window.__tablePaint !== undefined);
    const paintMs = await page.evaluate(() => window.__tablePaint!);
    if (failures.length) throw new Error(`the page failed: ${failures.join("; ")}`);
    return paintMs;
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
    const table = `bench=${VISITORS}`;
    const plain = `baseline=${VISITORS}`;
    // Once each first, so that neither side pays for the browser's warm-up.
    await measure(browser, standIn.url, table);
    await measure(browser, standIn.url, plain);
    const figures: number[] = [];
    const baselines: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      figures.push(await measure(browser, standIn.url, table));
      baselines.push(await measure(browser, standIn.url, plain));
    }
    const paint = median(figures);
    const basePaint = median(baselines);
    return [
      { name: `answer with ${VISITORS} visitors → table painted`, value: paint, unit: "ms" },
      { name: `baseline: the same ${VISITORS} rows as plain DOM → painted`, value: basePaint, unit: "ms" },
      { name: "figure / baseline", value: paint / basePaint, unit: "x" },
    ];
  } finally {
    await browser.close();
    await standIn.close();
  }
}
