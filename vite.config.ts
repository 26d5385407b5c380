import { fileURLToPath, URL } from "node:url";
import vue from "@vitejs/plugin-vue";
import { defineConfig } from "vite";

const page = (path: string) => fileURLToPath(new URL(path, import.meta.url));

// Browser tests build a few pages of their own beside the console; ordinary builds leave them out.
const e2ePages = process.env.E2E_PAGES
  ? {
      input: {
        main: page("./index.html"),
        navigation: page("./e2e/pages/navigation.html"),
        webPush: page("./e2e/pages/webPush.html"),
        kitGallery: page("./e2e/pages/kitGallery.html"),
      },
    }
  : {};

export default defineConfig({
  plugins: [vue()],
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
