import { defineConfig } from "vitest/config";

/**
 * How long a browser test waits for a state it polls. Vitest's default second is a guess at the
 * machine's speed, not a property of the page: on a loaded machine a page that behaves as it should
 * takes longer to show a state, and a poll ends as soon as the state is there.
 */
const POLL_TIMEOUT_MS = 10_000;

// Browser tests: each file starts the stand-in service serving the built console and drives Chromium.
export default defineConfig({
  test: {
    environment: "node",
    include: ["e2e/**/*.e2e.ts"],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    expect: { poll: { timeout: POLL_TIMEOUT_MS } },
    fileParallelism: true,
    maxWorkers: 4,
  },
});
