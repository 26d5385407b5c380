import { defineConfig } from "vitest/config";

// The desktop build's start-up check: builds the app's folder once, then starts its main bundle
// on a recording stand-in of the desktop runtime's module (no runtime binary needed).
export default defineConfig({
  test: {
    environment: "node",
    include: ["test/desktop/**/*.check.ts"],
    globalSetup: ["test/desktop/buildForCheck.ts"],
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
