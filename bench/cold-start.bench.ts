// A cold start of the console in Chromium against the stand-in with 500 dialogues and 50 waiting
// requests, then 2,000: from the login answer (the token request's response end, from the page's
// resource timing) until the main view has painted the dialogue list, and until the page is quiet
// (no task of 50 ms or more after it). Each run is a new browser context, so nothing is cached; the
// baseline, in the same run and browser, is the demo's sixteen dialogues. Beside it the JavaScript
// the page loaded over the network by then (no dialogue open), gzipped, against the login page's
// own, and the initial JavaScript and CSS of the production build, gzipped.
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser } from "playwright-core";
import { launchChromium } from "../e2e/harness";
import { DEFAULT_DEMO_PASSWORD } from "../local-service/config";
import { DEMO_OPERATOR_EMAIL } from "../local-service/seed";
import type { SeedOptions } from "../local-service/seedOptions";
import { ROWS, loginAnswerAt, openConsolePage, waitForQuiet } from "./consoleSession";
import { median } from "./median";
import type { Figure } from "./run";

// BENCH_COLD_RUNS=1 npm run bench for a quick look.
const RUNS = Number(process.env.BENCH_COLD_RUNS ?? 5);
const SEEDS: { name: string; seed: SeedOptions }[] = [
  { name: "500 dialogues and 50 requests", seed: { dialogues: 500, calls: 50 } },
  { name: "2,000 dialogues and 50 requests", seed: { dialogues: 2000, calls: 50 } },
];
const ROOT = resolve(import.meta.dirname, "..");
const PAGE_DIR = resolve(ROOT, "bench/.cold-page");

/** The production build in a folder of its own, so tests may build `dist/` meanwhile. */
function buildPage(): void {
  const build = spawnSync(
    process.execPath,
    [resolve(ROOT, "node_modules/vite/bin/vite.js"), "build", "--logLevel", "error", "--outDir", PAGE_DIR],
    { cwd: ROOT, stdio: "inherit", env: { ...process.env, E2E_PAGES: "" } },
  );
  if (build.status !== 0) throw new Error("the bench page did not build");
}

/** Gzipped bytes of the scripts and style sheets the built page names itself. */
function initialSizes(): { js: number; css: number } {
  const html = readFileSync(resolve(PAGE_DIR, "index.html"), "utf8");
  const named = (pattern: RegExp) => [...html.matchAll(pattern)].map((match) => match[1]);
  const gzipped = (paths: string[]) =>
    paths.reduce((sum, path) => sum + gzipSync(readFileSync(resolve(PAGE_DIR, `.${path}`))).length, 0);
  return {
    js: gzipped([
      ...named(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
      ...named(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
    ]),
    css: gzipped(named(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g)),
  };
}

/** Runs in the page before its scripts: notes when the first dialogue rows have been painted. */
function watchForRows(selector: string): void {
  const page = window as unknown as { __rowsPainted?: Promise<number> };
  page.__rowsPainted = new Promise((done) => {
    const check = () => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      // The frame with the rows is painted, and the task after it can run: the page answers again.
      requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0));
    };
    const observer = new MutationObserver(check);
    const start = () => observer.observe(document.documentElement, { childList: true, subtree: true });
    if (document.documentElement) start();
    else document.addEventListener("DOMContentLoaded", start);
  });
}

interface Reading {
  paintedMs: number;
  quietMs: number;
  loginPageJs: number;
  mainViewJs: number;
}

async function measure(browser: Browser, seed: SeedOptions): Promise<Reading> {
  const session = await openConsolePage(browser, PAGE_DIR, seed);
  const { page } = session;
  await session.context.addInitScript(watchForRows, ROWS);
  // Every script the page fetched, gzipped, and whether the login form was up before it came.
  const scripts: Promise<{ bytes: number; loggingIn: boolean }>[] = [];
  let loggingIn = false;
  page.on("response", (response) => {
    if (response.request().resourceType() !== "script") return;
    const after = loggingIn;
    scripts.push(
      response
        .body()
        .then((body) => ({ bytes: gzipSync(body).length, loggingIn: after }))
        .catch(() => ({ bytes: 0, loggingIn: after })),
    );
  });
  try {
    await page.goto("/");
    await page.locator("[data-test=login-email]").fill(DEMO_OPERATOR_EMAIL);
    await page.locator("[data-test=login-password]").fill(DEFAULT_DEMO_PASSWORD);
    loggingIn = true;
    await page.locator("[data-test=login-submit]").click();
    const painted = await page.evaluate(
      () => (window as unknown as { __rowsPainted: Promise<number> }).__rowsPainted,
    );
    const answer = await loginAnswerAt(page);
    const lastLongTaskEnd = await waitForQuiet(page, 2000);
    const loaded = await Promise.all(scripts);
    const sum = (list: typeof loaded) => list.reduce((total, entry) => total + entry.bytes, 0);
    return {
      paintedMs: painted - answer,
      quietMs: Math.max(painted, lastLongTaskEnd) - answer,
      loginPageJs: sum(loaded.filter((entry) => !entry.loggingIn)) / 1024,
      mainViewJs: sum(loaded) / 1024,
    };
  } finally {
    await session.close();
  }
}

export async function run(): Promise<Figure[]> {
  buildPage();
  const sizes = initialSizes();
  const browser = await launchChromium();
  const figures: Figure[] = [];
  try {
    // One start first, so that the figures do not pay for the browser's warm-up.
    await measure(browser, {});
    const baseline: Reading[] = [];
    const bySeed = SEEDS.map(() => [] as Reading[]);
    for (let k = 0; k < RUNS; k++) {
      baseline.push(await measure(browser, {}));
      for (const [index, { seed }] of SEEDS.entries()) bySeed[index].push(await measure(browser, seed));
    }
    const at = (readings: Reading[], key: keyof Reading) => median(readings.map((reading) => reading[key]));
    for (const [index, { name }] of SEEDS.entries()) {
      const readings = bySeed[index];
      figures.push(
        { name: `${name}: login answer → main view painted`, value: at(readings, "paintedMs"), unit: "ms" },
        {
          name: `${name}: login answer → painted and quiet (no later task of 50 ms)`,
          value: at(readings, "quietMs"),
          unit: "ms",
        },
      );
    }
    figures.push(
      {
        name: "baseline, 16 dialogues: login answer → main view painted",
        value: at(baseline, "paintedMs"),
        unit: "ms",
      },
      {
        name: "baseline, 16 dialogues: login answer → painted and quiet",
        value: at(baseline, "quietMs"),
        unit: "ms",
      },
      {
        name: "JavaScript loaded by the main view after login, no dialogue open, gzip (goal ≤ 300)",
        value: at(bySeed[0], "mainViewJs"),
        unit: "KB",
      },
      {
        name: "baseline: JavaScript of the login page, gzip",
        value: at(bySeed[0], "loginPageJs"),
        unit: "KB",
      },
      { name: "initial JavaScript of the build, gzip (goal ≤ 250)", value: sizes.js / 1024, unit: "KB" },
      { name: "initial CSS of the build, gzip", value: sizes.css / 1024, unit: "KB" },
    );
  } finally {
    await browser.close();
  }
  return figures;
}
