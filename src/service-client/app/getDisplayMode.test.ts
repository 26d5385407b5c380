/*
 * Checks each start mode by faking the three browser values that `getDisplayMode` reads.
 */
import { describe, expect, it, vi } from "vitest";
import { getDisplayMode } from "./getDisplayMode";

function page(referrer: string, standaloneQuery: boolean, iosStandalone?: boolean) {
  vi.spyOn(document, "referrer", "get").mockReturnValue(referrer);
  vi.spyOn(window, "matchMedia").mockImplementation(
    (query: string) =>
      ({ matches: standaloneQuery && query === "(display-mode: standalone)" }) as MediaQueryList,
  );
  // Replaces the whole global, since `standalone` is not a standard `navigator` property.
  vi.stubGlobal("navigator", { ...navigator, standalone: iosStandalone });
}

// The first row also matches the standalone query, which proves that the referrer is tested first.
describe("getDisplayMode", () => {
  it.each([
    ["android-app://com.example/", true, undefined, "twa"],
    ["https://site/", true, undefined, "standalone"],
    ["", false, true, "standalone"],
    ["", false, undefined, "browser"],
  ])("referrer %j, standalone query %s, iOS flag %s → %s", (referrer, query, ios, mode) => {
    page(referrer, query, ios);
    expect(getDisplayMode()).toBe(mode);
  });
});
