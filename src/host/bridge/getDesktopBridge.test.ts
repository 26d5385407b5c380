import { afterEach, describe, expect, it } from "vitest";
import {
  getDesktopBridge,
  getDesktopEnvironment,
  getDesktopOs,
  getDesktopPlatform,
  isDesktop,
} from "./getDesktopBridge";

type Shelled = Window & { desktopBridge?: unknown; platform?: unknown };

function shell(bridge: unknown, platform?: unknown) {
  (window as Shelled).desktopBridge = bridge;
  (window as Shelled).platform = platform;
}

afterEach(() => {
  delete (window as Shelled).desktopBridge;
  delete (window as Shelled).platform;
});

const bridge = (os: unknown, environment: unknown) => ({
  getOS: async () => os,
  getEnvironment: async () => environment,
});

describe("desktop bridge checks", () => {
  it.each([
    ["no bridge", undefined, false],
    ["a bridge that is not an object", "yes", false],
    ["a bridge without its requests", {}, false],
    ["the shell's bridge", bridge("win", null), true],
  ])("%s → desktop %s", (_name, value, desktop) => {
    shell(value);
    expect(isDesktop()).toBe(desktop);
    expect(getDesktopBridge() !== null).toBe(desktop);
  });

  it.each([
    ["win", "staging", "win", "staging"],
    ["solaris", "moon", null, null],
  ])("answers %s / %s are read as %s / %s", async (os, environment, readOs, readEnvironment) => {
    shell(bridge(os, environment), "win32");
    expect([await getDesktopOs(), await getDesktopEnvironment(), getDesktopPlatform()]).toEqual([
      readOs,
      readEnvironment,
      "win32",
    ]);
  });

  it("outside the shell nothing is asked and nothing is found", async () => {
    expect([await getDesktopOs(), await getDesktopEnvironment(), getDesktopPlatform()]).toEqual([
      null,
      null,
      null,
    ]);
  });
});
