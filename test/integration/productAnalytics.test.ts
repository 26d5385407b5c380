// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createAnalyticsClient } from "../../src/service-client/app/createAnalyticsClient";
import { ProductAnalytics } from "../../src/service-client/app/ProductAnalytics";
import type { EnvironmentName } from "../../src/service-client/core/EndpointSet";
import { PRODUCT_ANALYTICS_PATH } from "../../local-service/routes/productAnalytics";
import type { StandIn } from "../../local-service/server";
import { receivedRequests, withStandIn } from "../fixtures/standIn";

let standIn: StandIn;
beforeAll(async () => {
  standIn = await withStandIn();
});
afterAll(() => standIn.close());
// The tests compare the whole request log with an exact list, so records sent by an earlier test
// would make the next one fail.
beforeEach(async () => {
  await fetch(`${standIn.url}/__control/requests`, { method: "DELETE" });
});

/**
 * The default applies only when `clientId` is undefined, so the testing and staging rows run with
 * a usable id and only the environment can hold their requests back. An empty string is passed on
 * as it is, which gives the production row its missing id.
 */
function analytics(environment: EnvironmentName, clientId = "5f0c7a2e-1b3d-4c5e-8f90-123456789abc") {
  const client = createAnalyticsClient({
    ENVIRONMENT: environment,
    ANALYTICS_CLIENT_ID: clientId,
    ANALYTICS_API_URL: standIn.url + PRODUCT_ANALYTICS_PATH,
  });
  return new ProductAnalytics(client, "https://console.example");
}

async function useEverything(subject: ProductAnalytics) {
  await subject.identify({ profileId: "101", email: "anna@demo-shop.example" });
  await subject.upsertGroup({ id: "1001", type: "tenant", name: "Demo" });
  await subject.setGroup("1001");
  await subject.track("accept_call", { id: "c1" });
  await subject.screenView("dialogue", "Dialogue");
  await subject.clear();
}

const analyticsRequests = async () =>
  (await receivedRequests(standIn.url)).filter((r) => r.path === PRODUCT_ANALYTICS_PATH);

describe("product analytics", () => {
  it.each([
    ["testing", undefined],
    ["staging", undefined],
    ["production without a client id", ""],
  ])("a %s build never sends an analytics request", async (name, clientId) => {
    // The first word of the row's title doubles as the environment: "production without a client
    // id" becomes "production", and "testing" stays whole.
    const environment = name.split(" ")[0] as EnvironmentName;
    await useEverything(analytics(environment, clientId));
    expect(await analyticsRequests()).toEqual([]);
  });

  it("a production build with a client id sends its records", async () => {
    await useEverything(analytics("production"));
    const bodies = (await analyticsRequests()).map((r) => r.body as Record<string, unknown>);
    // Six calls leave four records. `setGroup` and `clear` send nothing themselves; the chosen
    // group shows up as `groupId` on the later event, and a screen view travels as an ordinary
    // event.
    expect(bodies.map((b) => b.type)).toEqual(["identify", "group", "event", "event"]);
    expect(bodies[2]).toMatchObject({
      name: "accept_call",
      properties: { id: "c1" },
      profileId: "101",
      groupId: "1001",
    });
    expect(bodies[3]).toMatchObject({
      name: "screen_view",
      properties: { path: "https://console.example/dialogue", name: "Dialogue" },
    });
  });
});
