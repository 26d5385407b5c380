import { fileURLToPath, URL } from "node:url";
import vue from "@vitejs/plugin-vue";
import { defineConfig } from "vite";
import { TEST_CABINET_HOST } from "./local-service/cabinet.ts";
import { emojiImages } from "./scripts/emojiImages.ts";

const page = (path: string) => fileURLToPath(new URL(path, import.meta.url));

// Browser tests and benchmarks build a few pages of their own beside the console, and the
// console with its test hook (the page's store on `window.consoleTestHook`); ordinary builds leave
// both out.
const testBuild = Boolean(process.env.E2E_PAGES);
// The cabinet lives on an origin of its own: browser tests resolve its host to the stand-in's
// cabinet, which speaks plain HTTP. The scheme applies only to hosts a build sets, and the test
// build sets no other.
if (testBuild) {
  process.env.VITE_CABINET_DOMAIN ??= TEST_CABINET_HOST;
  process.env.VITE_PROTOCOL ??= "http";
}
const e2ePages = testBuild
  ? {
      input: {
        main: page("./index.html"),
        navigation: page("./e2e/pages/navigation.html"),
        webPush: page("./e2e/pages/webPush.html"),
        kitGallery: page("./e2e/pages/kitGallery.html"),
        shellGallery: page("./e2e/pages/shellGallery.html"),
        kitChoices: page("./e2e/pages/kit-choices.html"),
        dialogues: page("./e2e/pages/dialogues.html"),
        settings: page("./e2e/pages/settings.html"),
      },
    }
  : {};

export default defineConfig({
  plugins: [vue(), emojiImages()],
  define: testBuild ? { "import.meta.env.VITE_CONSOLE_TEST_HOOK": JSON.stringify("1") } : {},
  resolve: {
    alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) },
  },
  build: {
    outDir: "dist",
    emptyOutDir: true,
    sourcemap: true,
    rolldownOptions: { ...e2ePages },
  },
});
