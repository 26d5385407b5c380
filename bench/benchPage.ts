import { spawnSync } from "node:child_process";
import { resolve } from "node:path";

const ROOT = resolve(import.meta.dirname, "..");

/** Where the test build of the pages that the browser benchmarks open lies. */
export const BENCH_PAGE_DIR = resolve(ROOT, "bench/.page");

let built = false;

/** Builds the test pages once per run: every browser benchmark of the run serves the same build. */
export function buildBenchPage(): void {
  if (built) return;
  const build = spawnSync(
    process.execPath,
    [
      resolve(ROOT, "node_modules/vite/bin/vite.js"),
      "build",
      "--logLevel",
      "error",
      "--outDir",
      BENCH_PAGE_DIR,
    ],
    { cwd: ROOT, stdio: "inherit", env: { ...process.env, E2E_PAGES: "1" } },
  );
  if (build.status !== 0) throw new Error("the bench page did not build");
  built = true;
}
