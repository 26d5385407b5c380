/*
 * Runs the flag lookup against stubbed start information and checks that a truthy flag comes
 * through, while an absent or falsy flag, a failed section or a rejected read gives false.
 */
import { describe, expect, it } from "vitest";
import { FeaturesStrategy } from "./FeaturesStrategy";
import type { StartInfo } from "./StartInfo";
import type { StartInfoService } from "./StartInfoService";

/**
 * The strategy calls nothing but `get`, so a bare object with that method is enough.
 */
const startInfo = (info: () => Promise<Partial<StartInfo>>) => ({ get: info }) as unknown as StartInfoService;

describe("FeaturesStrategy", () => {
  // The last row holds the flag as true, so its false can come only from the section's 404.
  it.each([
    ["set", { status: 200, data: { "tolv.new_year": true } }, true],
    ["absent", { status: 200, data: {} }, false],
    ["falsy", { status: 200, data: { "tolv.new_year": 0 } }, false],
    ["in a missing section", { status: 404, data: { "tolv.new_year": true } }, false],
  ])("a flag %s gives %s", async (_case, featureFlags, expected) => {
    const strategy = new FeaturesStrategy(startInfo(async () => ({ featureFlags })));
    expect(await strategy.getFeatureFlag("tolv.new_year")).toBe(expected);
  });

  it("gives false when the start information fails", async () => {
    const strategy = new FeaturesStrategy(startInfo(() => Promise.reject(new Error("503"))));
    expect(await strategy.getFeatureFlag("tolv.new_year")).toBe(false);
  });
});
