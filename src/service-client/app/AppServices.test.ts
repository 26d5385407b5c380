/*
 * Exercises the service container: how the Sdk root picks its environment, and when provided
 * members are built. Each test makes its own container, because a provided member can't be
 * provided again and the root, once built, stays fixed. Environment variables are stubbed per test
 * and restored afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { clientLocalization } from "../../../test/fixtures/clientLocalization";
import { AppServiceContainer } from "./AppServices";
import type { Authorizer, ReconnectController } from "./AppServiceMembers";

afterEach(() => vi.unstubAllEnvs());

/**
 * sdk() throws without a localization source, so the helper sets one. The environment option
 * stands in for the build's own setting.
 */
function container() {
  const services = new AppServiceContainer({ environment: "production" });
  services.useLocalization(() => clientLocalization);
  return services;
}

describe("AppServices", () => {
  it("testEnvironment set before the first sdk() call chooses that endpoint set; later it changes nothing", () => {
    // The two hosts differ, so the resulting URL tells which environment was chosen.
    vi.stubEnv("VITE_STAGING_API_HOST", "https://api.staging.example");
    vi.stubEnv("VITE_PRODUCTION_API_HOST", "https://api.example");
    const services = container();
    services.testEnvironment = "staging";
    const sdk = services.sdk();
    expect(sdk.configValue("OAuthUrl")).toBe("https://api.staging.example/api/");
    expect(sdk.configValue<string[]>("OAuthScope")).toEqual(["cabinet", "messenger", "clients"]);
    // The root already exists by now, so the new name is ignored and the same object comes back.
    services.testEnvironment = "testing";
    expect(services.sdk()).toBe(sdk);
  });

  it("without a test environment the build's environment is used, and an empty host is the page's origin", () => {
    // An explicit empty value keeps a host set on the developer's machine from leaking into the
    // result.
    vi.stubEnv("VITE_PRODUCTION_API_HOST", "");
    expect(container().sdk().configValue("OAuthUrl")).toBe(`${window.location.origin}/api/`);
  });

  it("the storage wrappers work with no member provided", () => {
    const services = container();
    services.storageService.set("k", [1]);
    expect(services.storageService.get("k")).toEqual([1]);
    expect(services.sessionStorageService.storageName).toBe("sessionStorage");
    // The wrapper writes to the real localStorage of the test page, so the key is removed for
    // later tests.
    localStorage.clear();
  });

  it("two authorizer() calls give two objects sharing the same Sdk and connector", () => {
    const services = container();
    const connector = { authorized: false } as unknown as ReconnectController;
    // The connector comes first: authorizer factories read s.connector, which throws until it is
    // provided.
    services.provide("connector", () => connector);
    services.provide(
      "authorizer",
      (s) => ({ sdk: s.sdk(), connector: s.connector }) as unknown as Authorizer,
    );
    const [first, second] = [services.authorizer(), services.authorizer()] as unknown as {
      sdk: unknown;
      connector: unknown;
    }[];
    expect(first).not.toBe(second);
    expect([first.sdk, first.connector]).toEqual([second.sdk, second.connector]);
    expect(first.sdk).toBe(services.sdk());
  });

  it("a single member is built once when provided, the logger on its first call", () => {
    const services = container();
    const built: string[] = [];
    services.provide("analytics", () => {
      built.push("analytics");
      return {} as never;
    });
    services.provide("devLogger", () => {
      built.push("logger");
      return {} as never;
    });
    // Neither member has been read yet: "single" runs its factory inside provide, "lazy" waits.
    // The later reads add "logger" once, although devLogger() is called twice.
    expect(built).toEqual(["analytics"]);
    expect(services.devLogger()).toBe(services.devLogger());
    expect(services.analytics).toBe(services.analytics);
    expect(built).toEqual(["analytics", "logger"]);
  });

  it("a member not provided yet fails with a clear message", () => {
    expect(() => container().connector).toThrow('AppServices member "connector" is not available yet');
  });
});
