/*
 * Checks how build settings turn into page addresses, which links count as files on the service's
 * file host, and the path of the break route. Each case passes its own settings, origin and bases,
 * so no expected value depends on the build or on the test page's window.
 */
import { describe, expect, it } from "vitest";
import { isServiceFileLink, pauseBeforeExitAddress, resolveAppAddresses } from "./AppAddresses";

/**
 * The scheme is https while ORIGIN is http, so a fallback that wrongly took the build's scheme
 * would show in the result.
 */
const EMPTY = {
  PROTOCOL: "https",
  WIDGET_STATIC: "",
  STATIC: "",
  SERVER: "",
  CABINET_DOMAIN: "",
  GATEWAY_URL: "",
  FILE_URL: "",
  ENVIRONMENT: "testing" as const,
};
const ORIGIN = "http://127.0.0.1:8080";
const BASES = { gateway: `${ORIGIN}/apiv2`, fileHost: `${ORIGIN}/messenger/uploads/files/` };

describe("resolveAppAddresses", () => {
  it("empty settings fall back to the page's origin and the endpoint set's bases, whatever the scheme setting", () => {
    expect(resolveAppAddresses(EMPTY, ORIGIN, BASES)).toEqual({
      widgetStatic: ORIGIN,
      static: ORIGIN,
      server: ORIGIN,
      cabinet: ORIGIN,
      gateway: `${ORIGIN}/apiv2`,
      fileHost: `${ORIGIN}/messenger/uploads/files/`,
    });
  });

  it("set hosts keep the build's scheme; set bases are taken as they are, the gateway without a closing slash", () => {
    // The spaces around " static.example " check the trimming. Both bases end in a slash, but only
    // the gateway loses it, because fileHost has to stay a full prefix for link checks.
    const addresses = resolveAppAddresses(
      {
        ...EMPTY,
        WIDGET_STATIC: "widget.example",
        STATIC: " static.example ",
        SERVER: "api.example",
        CABINET_DOMAIN: "my.example",
        GATEWAY_URL: "https://gw.example/apiv2/",
        FILE_URL: "https://files.example/",
      },
      ORIGIN,
      BASES,
    );
    expect(addresses).toEqual({
      widgetStatic: "https://widget.example",
      static: "https://static.example",
      server: "https://api.example",
      cabinet: "https://my.example",
      gateway: "https://gw.example/apiv2",
      fileHost: "https://files.example/",
    });
  });
});

describe("isServiceFileLink", () => {
  // The empty file host needs its own row, since every string starts with "". The relative pair
  // matches as a prefix and is still refused, because both sides must begin with "http".
  it.each([
    ["a file on the file host", `${ORIGIN}/messenger/uploads/files/a.png`, BASES.fileHost, true],
    ["a link to another host", "https://cdn.example/a.png", BASES.fileHost, false],
    ["an object URL of a local file", `blob:${ORIGIN}/5a1c`, BASES.fileHost, false],
    ["any link while the file host is unknown", "https://cdn.example/a.png", "", false],
    [
      "a relative link under a relative file host",
      "/messenger/uploads/files/a.png",
      "/messenger/uploads/files/",
      false,
    ],
  ])("%s: %s", (_name, link, fileHost, expected) => {
    expect(isServiceFileLink(link, fileHost)).toBe(expected);
  });
});

it("the pause before exit goes to the distribution service's break route under the gateway", () => {
  expect(pauseBeforeExitAddress("1001", "101", `${ORIGIN}/apiv2`)).toBe(
    `${ORIGIN}/apiv2/roulette/api/v1/tenant/1001/operator/101/break/`,
  );
});
