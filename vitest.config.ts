import { defineConfig, mergeConfig } from "vitest/config";
import viteConfig from "./vite.config.ts";

/**
 * How long a stand-in test waits for what it polls: real HTTP and socket round trips on a
 * loaded machine take far longer than the default second, and a fault still shows as a failure.
 */
export const STAND_IN_POLL_TIMEOUT_MS = 10_000;

// Unit, component and stand-in integration tests. Browser tests have their own config.
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: "happy-dom",
      setupFiles: ["test/setup.ts"],
      restoreMocks: true,
      // The pan-zoom library's main file is a UMD bundle; inlined, its ES module build is used as in the page.
      server: { deps: { inline: ["@panzoom/panzoom"] } },
      unstubGlobals: true,
      projects: [
        {
          extends: true,
          test: {
            name: "unit",
            include: ["src/**/*.test.ts", "local-service/**/*.test.ts", "scripts/**/*.test.ts"],
          },
        },
        {
          extends: true,
          test: {
            name: "stand-in",
            include: ["test/**/*.test.ts"],
            expect: { poll: { timeout: STAND_IN_POLL_TIMEOUT_MS } },
            testTimeout: 3 * STAND_IN_POLL_TIMEOUT_MS,
          },
        },
      ],
    },
  }),
);
