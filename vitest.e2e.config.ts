import { defineConfig } from "vitest/config";

// Browser tests: each file starts the stand-in service serving the built console and drives Chromium.
export default defineConfig({
  test: {
    environment: "node",
    include: ["e2e/**/*.e2e.ts"],
    testTimeout: 60_000,
    // What a page shows after a socket event or a request can take seconds on a loaded machine, far
    // longer than the default second; a fault still shows as a failure.
    expect: { poll: { timeout: 10_000 } },
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
