// The cleaner in a real browser DOM, held to the same table as its unit test, so
// that the unit test's DOM cannot hide a difference.
import { resolve } from "node:path";
import { chromium, type Browser } from "playwright-core";
import { build, type Rollup } from "vite";
import { afterAll, beforeAll, expect, it } from "vitest";
import { SANITIZE_HTML_CASES } from "../test/fixtures/sanitizeHtmlCases";
import { findChromium } from "./harness";

let browser: Browser;
let cleanerScript: string;

/**
 * Bundles the cleaner in memory: nothing is written to disk and the project's own Vite config is
 * left out. The iife format puts the exports on a global named textHelpers, which is the name the
 * test reads from window.
 */
async function bundleCleaner(): Promise<string> {
  const output = (await build({
    configFile: false,
    logLevel: "silent",
    build: {
      write: false,
      minify: false,
      lib: {
        entry: resolve(import.meta.dirname, "../src/state/text/sanitizeHtml.ts"),
        formats: ["iife"],
        name: "textHelpers",
        fileName: "text-helpers",
      },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  // build may answer one output or a list of them, and an output may hold assets beside the
  // script, so the first chunk is picked out.
  const chunk = (Array.isArray(output) ? output[0] : output).output.find((item) => item.type === "chunk");
  if (!chunk || chunk.type !== "chunk") throw new Error("the cleaner bundle has no script");
  return chunk.code;
}

beforeAll(async () => {
  cleanerScript = await bundleCleaner();
  const args = ["--disable-gpu", "--no-first-run"];
  // Chromium will not start its sandbox as root. getuid does not exist on Windows, hence the
  // optional call.
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  browser = await chromium.launch({ executablePath: findChromium(), headless: true, args });
});

afterAll(async () => {
  await browser?.close();
});

it("sanitizeHtml answers in Chromium as in its unit test", async () => {
  const page = await browser.newPage();
  await page.setContent("<!doctype html><html><body></body></html>");
  await page.addScriptTag({ content: cleanerScript });
  const inputs = SANITIZE_HTML_CASES.map(([, input]) => input);
  // The callback runs inside the page and cannot see this file's variables, so the inputs go in as
  // an argument.
  const outputs = await page.evaluate(
    (all) =>
      all.map((html) =>
        (window as unknown as { textHelpers: { sanitizeHtml(h: string): string } }).textHelpers.sanitizeHtml(
          html,
        ),
      ),
    inputs,
  );
  const expected = SANITIZE_HTML_CASES.map(([name, , output]) => [name, output]);
  // Outputs are paired with case names so that a mismatch in the diff names its case.
  expect(SANITIZE_HTML_CASES.map(([name], index) => [name, outputs[index]])).toEqual(expected);
});
