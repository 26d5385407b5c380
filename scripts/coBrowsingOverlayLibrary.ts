// Builds the co-browsing overlay library beside the pages: one self-contained script that defines
// the global `CoBrowsingWebViewLibrary` and one style file, which the desktop shell reads and runs
// in the visitor's page. Its style goes into the overlay's shadow root, where no ":root" matches,
// so the design tokens hang on the overlay's root element "app" there.
import { join, resolve } from "node:path";
import vue from "@vitejs/plugin-vue";
import { build, type InlineConfig, type Plugin } from "vite";

const ROOT = resolve(import.meta.dirname, "..");
export const OVERLAY_FOLDER = "web-view-overlay";
export const OVERLAY_LIBRARY_NAME = "coBrowsingWebViewLibrary";

/** Rewrites ":root" selectors to the overlay's root element. */
const tokensOnOverlayRoot = {
  postcssPlugin: "co-browsing-overlay-root",
  Rule(rule: { selector: string }) {
    if (rule.selector.includes(":root")) rule.selector = rule.selector.replace(/:root/g, "#app");
  },
};

export function overlayLibraryConfig(outDir: string): InlineConfig {
  return {
    configFile: false,
    root: ROOT,
    publicDir: false,
    logLevel: "warn",
    plugins: [vue()],
    resolve: { alias: { "@": join(ROOT, "src") } },
    define: { "process.env.NODE_ENV": JSON.stringify("production") },
    css: { postcss: { plugins: [tokensOnOverlayRoot] } },
    build: {
      outDir,
      emptyOutDir: true,
      sourcemap: false,
      lib: {
        entry: join(ROOT, "src/host/web-view-overlay/coBrowsingWebViewLibrary.ts"),
        formats: ["iife"],
        name: "CoBrowsingWebViewLibrary",
        fileName: () => `${OVERLAY_LIBRARY_NAME}.js`,
        cssFileName: OVERLAY_LIBRARY_NAME,
      },
      rolldownOptions: { output: { exports: "named" } },
    },
  };
}

/** Builds the library into "web-view-overlay/" of the build's output once the pages are written. */
export function coBrowsingOverlayLibrary(): Plugin {
  let outDir = resolve(ROOT, "dist");
  return {
    name: "co-browsing-overlay-library",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      await build(overlayLibraryConfig(join(outDir, OVERLAY_FOLDER)));
    },
  };
}
