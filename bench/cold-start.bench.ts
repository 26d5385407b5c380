// A cold start of the console in Chromium against the stand-in with 500 dialogues and 50 waiting
// requests: from the login answer (the token request's response end, from the page's resource
// timing) until the main view has painted the dialogue list and the page is free again. Each run
// is a new browser context, so nothing is cached. Beside it, the initial JavaScript and CSS of the
// production build (what the page loads before any code asks for more), gzipped.
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { launchChromium } from "../e2e/harness";
import { DEFAULT_DEMO_PASSWORD } from "../local-service/config";
import { DEMO_OPERATOR_EMAIL } from "../local-service/seed";
import { startStandIn } from "../local-service/server";
import { median } from "./median";
import type { Figure } from "./run";

// BENCH_COLD_RUNS=1 npm run bench for a quick look.
const RUNS = Number(process.env.BENCH_COLD_RUNS ?? 5);
const SEED = { dialogues: 500, calls: 50 };
const ROOT = resolve(import.meta.dirname, "..");
const PAGE_DIR = resolve(ROOT, "bench/.cold-page");
const ROWS = "[data-test=dialogues-list] .dialogues-list__item";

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

export async function run(): Promise<Figure[]> {
  buildPage();
  const sizes = initialSizes();
  const standIn = await startStandIn({ port: 0, staticDir: PAGE_DIR, seed: SEED });
  const browser = await launchChromium();
  const readings: number[] = [];
  try {
    // One start first, so that the figure does not pay for the browser's warm-up.
    for (let runIndex = 0; runIndex <= RUNS; runIndex++) {
      const context = await browser.newContext({
        baseURL: standIn.url,
        viewport: { width: 1366, height: 800 },
      });
      // Functions handed to the page may have their names wrapped in a helper the page lacks.
      await context.addInitScript({ content: "window.__name = window.__name || ((target) => target);" });
      await context.addInitScript(watchForRows, ROWS);
      const page = await context.newPage();
      const failures: string[] = [];
      page.on("pageerror", (error) => failures.push(error.message));
      await page.goto("/");
      await page.locator("[data-test=login-email]").fill(DEMO_OPERATOR_EMAIL);
      await page.locator("[data-test=login-password]").fill(DEFAULT_DEMO_PASSWORD);
      await page.locator("[data-test=login-submit]").click();
      const ms = await page.evaluate(async () => {
        const painted = await (window as unknown as { __rowsPainted: Promise<number> }).__rowsPainted;
        const answer = performance
          .getEntriesByType("resource")
          .find((entry) => entry.name.includes("/oauth/token/")) as PerformanceResourceTiming | undefined;
        if (!answer) throw new Error("the login answer is not in the resource timing");
        return painted - answer.responseEnd;
      });
      await context.close();
      if (failures.length) throw new Error(`the page failed: ${failures.join("; ")}`);
      if (runIndex > 0) readings.push(ms);
    }
  } finally {
    await browser.close();
    await standIn.close();
  }
  return [
    {
      name: `login answer → main view with ${SEED.dialogues} dialogues painted (goal ≤ 1000)`,
      value: median(readings),
      unit: "ms",
    },
    { name: "initial JavaScript, gzip (goal ≤ 250)", value: sizes.js / 1024, unit: "KB" },
    { name: "initial CSS, gzip", value: sizes.css / 1024, unit: "KB" },
  ];
}
