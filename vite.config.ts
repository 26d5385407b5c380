import { fileURLToPath, URL } from "node:url";
import vue from "@vitejs/plugin-vue";
import { defineConfig } from "vite";
import { TEST_CABINET_HOST } from "./local-service/cabinet.ts";
import { coBrowsingOverlayLibrary } from "./scripts/coBrowsingOverlayLibrary.ts";
import { contentSecurityPolicy } from "./scripts/contentSecurityPolicy.ts";
import { emojiImages } from "./scripts/emojiImages.ts";
import { eagerlyCompiled } from "./scripts/eagerlyCompiled.ts";
import { namedChunkGroup, OPEN_DIALOGUE_CHUNK } from "./scripts/namedChunks.ts";

const page = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/** The worker's entry: it must sit at the site's root, under a name that does not change. */
const SERVICE_WORKER = "sw";

// Browser tests and benchmarks build a few pages of their own beside the console, and the
// console with its test hook (the page's store on `window.consoleTestHook`); ordinary builds leave
// both out.
const testBuild = Boolean(process.env.E2E_PAGES);

// The desktop build (scripts/buildDesktop.ts names the folder): the three pages load from a folder
// beside the program, so their asset paths are relative, and the web push worker stays out.
const desktopPagesDir = process.env.DESKTOP_PAGES_DIR;

// The cabinet lives on an origin of its own: browser tests resolve its host to the stand-in's
// cabinet, which speaks plain HTTP. The scheme applies only to hosts a build sets, and the test
// build sets no other.
if (testBuild) {
  process.env.VITE_CABINET_DOMAIN ??= TEST_CABINET_HOST;
  process.env.VITE_PROTOCOL ??= "http";
}

// Every build: the console, the desktop notification window's page and the web push worker.
const pages: Record<string, string> = {
  main: page("./index.html"),
  notification: page("./notification.html"),
  [SERVICE_WORKER]: page("./src/host/service-worker/sw.ts"),
  // The desktop co-browsing window's control page (its overlay library is built on its own, below).
  "co-browsing": page("./co-browsing.html"),
};
const e2ePages: Record<string, string> = testBuild
  ? {
      navigation: page("./e2e/pages/navigation.html"),
      webPush: page("./e2e/pages/webPush.html"),
      kitGallery: page("./e2e/pages/kitGallery.html"),
      shellGallery: page("./e2e/pages/shellGallery.html"),
      kitChoices: page("./e2e/pages/kit-choices.html"),
      settings: page("./e2e/pages/settings.html"),
      dialogue: page("./e2e/pages/dialogue.html"),
      dialogues: page("./e2e/pages/dialogues.html"),
      accountShell: page("./e2e/pages/accountShell.html"),
      visitors: page("./e2e/pages/visitors.html"),
      // Chat composer
      composer: page("./e2e/pages/composer.html"),
    }
  : {};

const desktopPages = Object.fromEntries(Object.entries(pages).filter(([name]) => name !== SERVICE_WORKER));
const input = desktopPagesDir ? desktopPages : { ...pages, ...e2ePages };

export default defineConfig({
  base: desktopPagesDir ? "./" : "/",
  plugins: [
    vue(),
    emojiImages(),
    coBrowsingOverlayLibrary(),
    contentSecurityPolicy(),
    eagerlyCompiled([OPEN_DIALOGUE_CHUNK]),
  ],
  define: testBuild ? { "import.meta.env.VITE_CONSOLE_TEST_HOOK": JSON.stringify("1") } : {},
  resolve: {
    alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) },
  },
  build: {
    outDir: desktopPagesDir ?? "dist",
    emptyOutDir: true,
    // Written beside the code for error reports, but named by no page: a page never offers its sources.
    sourcemap: "hidden",
    rolldownOptions: {
      input,
      output: {
        // The first dialogue opened fetches its code in one file rather than a score of small ones.
        codeSplitting: { groups: [namedChunkGroup(input, "main", Object.keys(pages))] },
        entryFileNames: (chunk) => (chunk.name === SERVICE_WORKER ? "sw.js" : "assets/[name]-[hash].js"),
      },
    },
  },
});
