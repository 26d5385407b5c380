// Builds the desktop app and starts it on the desktop runtime, when the runtime's binary is
// installed (its npm package installs without it where the binary cannot be downloaded).
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { createRequire } from "node:module";
import { buildDesktop, DESKTOP_FOLDER } from "./buildDesktop.ts";

/** The runtime's binary, or null when its package was installed without it. */
function runtimeBinary(): string | null {
  try {
    // The package's main module is the binary's path; it throws when none was installed.
    const path: unknown = createRequire(import.meta.url)("electron");
    return typeof path === "string" && existsSync(path) ? path : null;
  } catch {
    return null;
  }
}

// Asked first: a build the runtime cannot start would only make the operator wait for the line.
const binary = runtimeBinary();
if (!binary) {
  console.error(
    "The desktop runtime's binary is not installed: run `node node_modules/electron/install.js` where its download host is reachable, then `npm run desktop` again.",
  );
  process.exit(1);
}
await buildDesktop();
const app = spawn(binary, [DESKTOP_FOLDER, ...process.argv.slice(2)], { stdio: "inherit" });
app.on("exit", (code) => process.exit(code ?? 0));
