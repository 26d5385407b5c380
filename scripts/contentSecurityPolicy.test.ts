/*
 * Checks the page policy that comes out of a build's settings. Each built policy is split back
 * into its directives, so an expectation names the sources of one directive instead of matching
 * the whole text. Two sets of settings exercise the builder, and a table covers the setting that
 * replaces its result or drops it.
 */
import { describe, expect, it } from "vitest";
import { buildContentSecurityPolicy, policyOfBuild } from "./contentSecurityPolicy";

/**
 * Keys each directive by its first word; the words after it stay in order, so comparisons below
 * depend on the order of sources.
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split("; ").map((part) => [part.split(" ")[0], part.split(" ").slice(1)]));

describe("the built pages' security policy", () => {
  it("of the stand-in's build: everything on the page's own origin, the cabinet on its own", () => {
    const policy = directives(
      buildContentSecurityPolicy({ VITE_CABINET_DOMAIN: "cabinet.stand-in.test", VITE_PROTOCOL: "http" }),
    );
    expect(policy).toEqual({
      "script-src": ["'self'"],
      "object-src": ["'none'"],
      "base-uri": ["'self'"],
      "frame-src": ["http://cabinet.stand-in.test"],
      "connect-src": ["'self'"],
    });
  });

  it("of a production build: the hosts of every endpoint set, the socket on the widget hosts, the named addresses", () => {
    const policy = directives(
      buildContentSecurityPolicy({
        VITE_PRODUCTION_WIDGET_HOST: "https://widget.example",
        VITE_PRODUCTION_CONSOLE_HOST: "https://console.example/",
        VITE_PRODUCTION_API_HOST: "https://api.example",
        VITE_STAGING_WIDGET_HOST: "http://widget.staging.example:8080",
        VITE_TESTING_API_HOST: "not an address",
        VITE_GATEWAY_URL: "https://gateway.example/apiv2",
        VITE_FILE_URL: "https://files.example/uploads/",
        VITE_ANALYTICS_API_URL: "https://api.example/analytics",
        VITE_ERROR_REPORT_URL: "javascript:alert(1)",
        VITE_CABINET_DOMAIN: "cabinet.example",
      }),
    );
    // Staging comes before production whatever the order of the settings, and a widget host is
    // followed by its socket. Paths and trailing slashes are cut, the analytics address repeats
    // the API's origin and adds nothing, and the unparsable and the "javascript:" addresses give
    // no origin.
    expect(policy["connect-src"]).toEqual([
      "'self'",
      "http://widget.staging.example:8080",
      "ws://widget.staging.example:8080",
      "https://widget.example",
      "wss://widget.example",
      "https://console.example",
      "https://api.example",
      "https://gateway.example",
      "https://files.example",
    ]);
    expect(policy["frame-src"]).toEqual(["https://cabinet.example"]);
  });

  it.each([
    ["nothing set: the built policy", {}, buildContentSecurityPolicy({})],
    ["off: none", { VITE_CONTENT_SECURITY_POLICY: "off" }, null],
    ["a policy of its own", { VITE_CONTENT_SECURITY_POLICY: " script-src file: " }, "script-src file:"],
  ])("the build setting, %s", (_case, settings, policy) => {
    expect(policyOfBuild(settings)).toBe(policy);
  });
});
