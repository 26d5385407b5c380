// Builds the desktop app into a folder that the desktop runtime starts as it stands
// (`electron dist-desktop`): the main process and each bridge script bundled, the three pages
// built to load from the folder, the icons, badges and the co-browsing overlay library where the
// main process looks for them, and the folder's package.json naming its entry.
import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { builtinModules } from "node:module";
import { join, resolve } from "node:path";
import { build, type InlineConfig } from "vite";

const ROOT = resolve(import.meta.dirname, "..");
export const DESKTOP_FOLDER = join(ROOT, "dist-desktop");
export const MAIN_ENTRY = "main/main.mjs";
export const PRELOADS = ["desktop", "notification", "coBrowsing", "coBrowsingWebView"] as const;

/** The main process's settings, read from the build's environment and baked into the bundle. */
export const MAIN_SETTINGS = [
  "DEV_SERVER_URL",
  "UPDATE_HOST",
  "UPDATE_PUBLIC_KEY",
  "DEV_UPDATE_HOST",
  "DEV_UPDATE_PUBLIC_KEY",
  "FILE_URL",
  "GATEWAY_URL",
  "FONT_SERVICE_URL",
  "ERROR_REPORT_URL",
  "COMPANY_NAME",
] as const;

const NODE_MODULES = [...builtinModules, ...builtinModules.map((name) => `node:${name}`)];

/** A bundle for the runtime: one file, nothing left outside but the runtime's own module (and Node's). */
function bundle(entry: string, outDir: string, fileName: string, format: "es" | "cjs"): InlineConfig {
  return {
    configFile: false,
    root: ROOT,
    logLevel: "warn",
    publicDir: false,
    define: Object.fromEntries(
      MAIN_SETTINGS.map((name) => [`process.env.${name}`, JSON.stringify(process.env[name] ?? "")]),
    ),
    ssr: { noExternal: true },
    build: {
      ssr: join(ROOT, entry),
      outDir,
      emptyOutDir: false,
      target: "node20",
      minify: false,
      sourcemap: format === "es",
      rolldownOptions: {
        // A bridge script runs sandboxed, where only the runtime's module can be loaded.
        external: format === "cjs" ? ["electron"] : ["electron", ...NODE_MODULES],
        output: { format, entryFileNames: fileName, codeSplitting: false },
      },
    },
  };
}

export async function buildDesktop(folder = DESKTOP_FOLDER): Promise<void> {
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });

  // The pages, with the overlay library and the sounds and emoji pictures beside them.
  process.env.DESKTOP_PAGES_DIR = join(folder, "pages");
  try {
    await build({ configFile: join(ROOT, "vite.config.ts"), logLevel: "warn" });
  } finally {
    delete process.env.DESKTOP_PAGES_DIR;
  }

  await build(bundle("src/host/main/main.ts", join(folder, "main"), "main.mjs", "es"));
  for (const name of PRELOADS) {
    await build(
      bundle(
        `src/host/preload/${name}Preload.ts`,
        join(folder, "main", "preload"),
        `${name}Preload.js`,
        "cjs",
      ),
    );
  }

  const icons = join(ROOT, "src", "img", "icons");
  cpSync(icons, join(folder, "img", "icons"), {
    recursive: true,
    filter: (path) => !path.includes("badges"),
  });
  cpSync(join(icons, "badges"), join(folder, "img", "badges"), { recursive: true });

  const project = JSON.parse(readFileSync(join(ROOT, "package.json"), "utf8")) as {
    version: string;
    description: string;
  };
  writeFileSync(
    join(folder, "package.json"),
    `${JSON.stringify(
      {
        name: "zentavo",
        // The runtime names the user-data folder after it; the main process then appends "New".
        productName: "Zentavo",
        version: project.version,
        description: project.description,
        private: true,
        main: MAIN_ENTRY,
      },
      null,
      2,
    )}\n`,
  );
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  await buildDesktop(process.argv[2] ? resolve(process.argv[2]) : DESKTOP_FOLDER);
  console.log(`The desktop app is in ${process.argv[2] ?? "dist-desktop"}/; start it with: npm run desktop`);
}
