/*
 * Checks how a feature flag drives two settings, with the faked service reading `flag` at each
 * call so that a test can flip it between two fetches.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Sdk } from "@/service-client/core/Sdk";
import { createAppStore } from "../store/appStore";

let flag = true;

beforeAll(() => {
  Sdk.defineMember("featuresService", "FeaturesService", () => ({ getFeatureFlag: async () => flag }));
});
beforeEach(() => {
  localStorage.clear();
  flag = true;
});

describe("features/fetchFeatureFlags", () => {
  it("switches the festive look on once, when it first becomes available", async () => {
    const store = createAppStore();
    // Starts from an explicit false, so the true seen later can only come from the fetch.
    store.commit("settingsV2/setProperty", { key: "newYearTheme", value: false });
    expect(await store.dispatch("features/fetchFeatureFlags")).toEqual({ error: false });
    expect(store.state.settingsV2).toMatchObject({ newYearTheme: true, newYearThemeAvailable: true });

    await store.dispatch("settingsV2/saveProperty", { key: "newYearTheme", value: false });
    // The offer is already marked available, so this second fetch leaves the operator's choice of
    // false alone.
    await store.dispatch("features/fetchFeatureFlags");
    expect(store.state.settingsV2.newYearTheme).toBe(false);
    expect(localStorage.getItem("new-year-theme-available")).toBe("true");
  });

  it("a flag that goes off takes the offer back", async () => {
    const store = createAppStore();
    await store.dispatch("features/fetchFeatureFlags");
    flag = false;
    // Availability is saved on every successful fetch, for false as well as true.
    await store.dispatch("features/fetchFeatureFlags");
    expect(store.state.settingsV2.newYearThemeAvailable).toBe(false);
  });
});
