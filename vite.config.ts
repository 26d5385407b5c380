import { fileURLToPath, URL } from "node:url";
import vue from "@vitejs/plugin-vue";
import { defineConfig } from "vite";
import { emojiImages } from "./scripts/emojiImages.ts";

const page = (path: string) => fileURLToPath(new URL(path, import.meta.url));

// Browser tests and benchmarks build a few pages of their own beside the console, and the
// console with its test hook (the page's store on `window.consoleTestHook`); ordinary builds leave
// both out.
const testBuild = Boolean(process.env.E2E_PAGES);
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
