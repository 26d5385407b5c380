// Browser test harness: the stand-in service serving the built console, and a Chromium page
// that fails the test on any page error or console error.
import { existsSync } from "node:fs";
import { delimiter, join, resolve } from "node:path";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { startStandIn, type StandIn } from "../local-service/server";
import type { StandInSettings } from "../local-service/config";

const DIST = resolve(import.meta.dirname, "..", "dist");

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

export interface Session {
  standIn: StandIn;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Page errors and console errors seen so far; `close` fails when any were seen. */
  errors: string[];
  close(): Promise<void>;
}

export async function openConsole(options: Partial<StandInSettings> = {}): Promise<Session> {
  if (!existsSync(join(DIST, "index.html")))
    throw new Error("The console is not built: run `vite build` first");
  const standIn = await startStandIn({ port: 0, staticDir: DIST, ...options });
  const args = [
    "--disable-gpu",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--no-first-run",
  ];
  // Chromium refuses to start as root without this; ordinary users keep the sandbox.
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args });
  const context = await browser.newContext({ baseURL: standIn.url, locale: "ru-RU" });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(`page error: ${error.message}`));
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(`console error: ${message.text()}`);
  });
  return {
    standIn,
    browser,
    context,
    page,
    errors,
    async close() {
      await browser.close();
      await standIn.close();
      if (errors.length) throw new Error(`The page reported errors:\n${errors.join("\n")}`);
    },
  };
}
