/*
 * Covers three parts of usage analytics: which screen views are recorded, which client a build
 * gets, and what a failed send does to the caller. Screen views are checked through a recording
 * client, so no request is made; the send test passes in a sender that rejects.
 */
import { describe, expect, it, vi } from "vitest";
import { type AnalyticsClient, DisabledAnalyticsClient } from "./AnalyticsClient";
import { createAnalyticsClient } from "./createAnalyticsClient";
import { HttpAnalyticsClient } from "./HttpAnalyticsClient";
import { ProductAnalytics } from "./ProductAnalytics";

/**
 * The return type keeps track visible as a mock, so tests can read its calls without a cast.
 */
function recordingClient(): AnalyticsClient & { track: ReturnType<typeof vi.fn> } {
  return {
    track: vi.fn(async () => {}),
    identify: vi.fn(async () => {}),
    upsertGroup: vi.fn(async () => {}),
    setGroup: vi.fn(async () => {}),
    clear: vi.fn(async () => {}),
  };
}

describe("ProductAnalytics", () => {
  it("records a screen view once per path and name", async () => {
    const client = recordingClient();
    const analytics = new ProductAnalytics(client, "https://console.example");
    await analytics.screenView("dialogue", "Dialogue");
    await analytics.screenView("dialogue", "Dialogue");
    // Same path but another name, so it counts as a new view; the repeated call before it adds no
    // record. Three calls thus leave two records.
    await analytics.screenView("dialogue", "Settings");
    expect(client.track.mock.calls).toEqual([
      ["screen_view", { path: "https://console.example/dialogue", name: "Dialogue" }],
      ["screen_view", { path: "https://console.example/dialogue", name: "Settings" }],
    ]);
  });
});

describe("createAnalyticsClient", () => {
  const settings = { ANALYTICS_CLIENT_ID: "id", ANALYTICS_API_URL: "https://a.example/c" } as const;

  // A sending client needs both the production environment and a client id. Staging with an id and
  // production with an empty one each get the disabled client.
  it.each([
    ["testing", "id", DisabledAnalyticsClient],
    ["staging", "id", DisabledAnalyticsClient],
    ["production", "", DisabledAnalyticsClient],
    ["production", "id", HttpAnalyticsClient],
  ] as const)("a %s build with client id %j", (environment, clientId, kind) => {
    const client = createAnalyticsClient({
      ...settings,
      ENVIRONMENT: environment,
      ANALYTICS_CLIENT_ID: clientId,
    });
    expect(client).toBeInstanceOf(kind);
  });

  it("a failed send is swallowed", async () => {
    const client = new HttpAnalyticsClient("id", "https://a.example/c", () =>
      Promise.reject(new Error("offline")),
    );
    // The rejection is caught and logged inside the client, so a caller may leave the promise
    // unawaited without causing an unhandled rejection.
    await expect(client.track("logout")).resolves.toBeUndefined();
  });
});
