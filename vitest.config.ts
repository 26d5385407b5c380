import { defineConfig, mergeConfig } from "vitest/config";
import viteConfig from "./vite.config.ts";

// Unit, component and stand-in integration tests. Browser tests have their own config.
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: "happy-dom",
      include: ["src/**/*.test.ts", "local-service/**/*.test.ts", "test/**/*.test.ts"],
      setupFiles: ["test/setup.ts"],
      restoreMocks: true,
      // The pan-zoom library's main file is a UMD bundle; inlined, its ES module build is used as in the page.
      server: { deps: { inline: ["@panzoom/panzoom"] } },
      unstubGlobals: true,
    },
  }),
);
