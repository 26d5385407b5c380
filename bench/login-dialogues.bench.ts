// The console page in Chromium against the stand-in: from the login answer (the token request's
// response end, read from the page's resource timing) until the page's store holds the operator's
// dialogues. The figure is a tenant whose operator serves 250 dialogues; the baseline, measured in
// the same run and browser, is the demo operator's own sixteen. Both read the page's long tasks and the
// CDP heap figure once the dialogues are held.
import { median } from "./median";
import type { Browser } from "playwright-core";
import { launchChromium } from "../e2e/harness";
import { DEFAULT_DEMO_PASSWORD } from "../local-service/config";
import { DEMO_OPERATOR_EMAIL } from "../local-service/seed";
import type { SeedOptions } from "../local-service/seedOptions";
import { startStandIn } from "../local-service/server";
import { BENCH_PAGE_DIR, buildBenchPage } from "./benchPage";
import type { Figure } from "./run";

// BENCH_LOGIN_RUNS=1 npm run bench for a quick look.
const RUNS = Number(process.env.BENCH_LOGIN_RUNS ?? 5);
const DIALOGUES = 250;

interface Reading {
  ms: number;
  longTaskMs: number;
  heapMb: number;
}

/** The console's test build (with the store hook) in a folder of its own, so tests may build `dist/` meanwhile. */

async function measure(
  browser: Browser,
  seed: SeedOptions,
  runs = RUNS,
): Promise<{ dialogues: number; readings: Reading[] }> {
  const standIn = await startStandIn({ port: 0, staticDir: BENCH_PAGE_DIR, seed });
  const { seed: data } = standIn.context.state;
  const dialogues = data.consultations.filter((c) => c.operator === data.demoOperatorId).length;
  const readings: Reading[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({ baseURL: standIn.url });
      await context.addInitScript({ content: "window.__name = window.__name || ((target) => target);" });
      const page = await context.newPage();
      const failures: string[] = [];
      page.on("pageerror", (error) => failures.push(error.message));
      await page.goto("/");
      await page.waitForFunction(() => window.consoleTestHook !== undefined);
      const timing = await page.evaluate(
        async ([email, password, count]) => {
          const store = window.consoleTestHook!.store;
          let longTaskMs = 0;
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) longTaskMs += entry.duration;
          }).observe({ type: "longtask" });
          await store.dispatch("v2/init");
          const held = new Promise<number>((done) => {
            const stop = store.watch(
              (state) => state.clientDialog.dialogs.length,
              (length) => {
                if (length < count) return;
                stop();
                performance.mark("dialogues-held");
                done(performance.now());
              },
            );
          });
          const result = (await store.dispatch("authV2/login", { email, password, rememberMe: false })) as {
            error: unknown;
          };
          if (result.error) throw new Error(`login failed: ${String(result.error)}`);
          const heldAt = await held;
          const answer = performance
            .getEntriesByType("resource")
            .find((entry) => entry.name.includes("/oauth/token/")) as PerformanceResourceTiming | undefined;
          if (!answer) throw new Error("the login answer is not in the resource timing");
          return { ms: heldAt - answer.responseEnd, longTaskMs };
        },
        [DEMO_OPERATOR_EMAIL, DEFAULT_DEMO_PASSWORD, dialogues] as const,
      );
      const cdp = await context.newCDPSession(page);
      await cdp.send("Performance.enable");
      const { metrics } = await cdp.send("Performance.getMetrics");
      const heap = metrics.find((metric) => metric.name === "JSHeapUsedSize")?.value ?? 0;
      await context.close();
      if (failures.length) throw new Error(`the page failed: ${failures.join("; ")}`);
      readings.push({ ...timing, heapMb: heap / 2 ** 20 });
    }
  } finally {
    await standIn.close();
  }
  return { dialogues, readings };
}

export async function run(): Promise<Figure[]> {
  buildBenchPage();
  const browser = await launchChromium();
  try {
    // One login first, so that neither side pays for the browser's warm-up.
    await measure(browser, {}, 1);
    const baseline = await measure(browser, {});
    const figure = await measure(browser, { dialogues: DIALOGUES });
    if (figure.dialogues !== DIALOGUES) throw new Error(`the seed holds ${figure.dialogues} dialogues`);
    const at = (readings: Reading[], key: keyof Reading) => median(readings.map((reading) => reading[key]));
    return [
      {
        name: `login answer → ${DIALOGUES} dialogues in the store`,
        value: at(figure.readings, "ms"),
        unit: "ms",
      },
      {
        name: `baseline: login answer → ${baseline.dialogues} dialogues in the store`,
        value: at(baseline.readings, "ms"),
        unit: "ms",
      },
      {
        name: "figure / baseline",
        value: at(figure.readings, "ms") / at(baseline.readings, "ms"),
        unit: "x",
      },
      {
        name: `long tasks with ${DIALOGUES} dialogues`,
        value: at(figure.readings, "longTaskMs"),
        unit: "ms",
      },
      { name: "baseline long tasks", value: at(baseline.readings, "longTaskMs"), unit: "ms" },
      { name: `page heap with ${DIALOGUES} dialogues`, value: at(figure.readings, "heapMb"), unit: "MB" },
      { name: "baseline page heap", value: at(baseline.readings, "heapMb"), unit: "MB" },
    ];
  } finally {
    await browser.close();
  }
}
