#!/usr/bin/env node
// Installs the locked dependencies when node_modules is missing or was installed from
// another lock file. Dependency-free on purpose: it runs before anything is installed.
import { createHash } from "node:crypto";
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join, dirname } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const lockFile = join(root, "package-lock.json");
const stampFile = join(root, "node_modules", ".install-stamp");

const lockHash = createHash("sha256").update(readFileSync(lockFile)).digest("hex");
const installedHash = existsSync(stampFile) ? readFileSync(stampFile, "utf8").trim() : "";

if (installedHash !== lockHash) {
  console.log("Installing dependencies from package-lock.json ...");
  const npm = process.platform === "win32" ? "npm.cmd" : "npm";
  const result = spawnSync(npm, ["ci", "--no-audit", "--no-fund"], {
    cwd: root,
    stdio: "inherit",
    // The desktop shell's runtime binary cannot be fetched here; only its types are needed.
    env: { ...process.env, ELECTRON_SKIP_BINARY_DOWNLOAD: "1" },
  });
  if (result.status !== 0) {
    console.error("Dependency installation failed.");
    process.exit(result.status ?? 1);
  }
  writeFileSync(stampFile, lockHash + "\n");
}
