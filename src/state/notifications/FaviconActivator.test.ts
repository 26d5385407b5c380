/*
 * Drives a real FaviconActivator against the test document's head with faked timers, so blink
 * phases can be checked at exact times. The tests install icon links, activate, advance the clock
 * and read the href attributes back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installIconLinks } from "../../../test/fixtures/notificationStore";
import { FaviconActivator } from "./FaviconActivator";

let activator: FaviconActivator;

/**
 * Reads the attribute, not the href property, because the property would resolve "./favicon.ico"
 * to an absolute URL.
 */
function icons(links: HTMLLinkElement[]): (string | null)[] {
  return links.map((link) => link.getAttribute("href"));
}

beforeEach(() => {
  vi.useFakeTimers();
  activator = new FaviconActivator();
});

afterEach(() => {
  // Must run while the fake timers are installed, since the pending handle belongs to them.
  activator.clearActiveNotification();
  document.head.innerHTML = "";
  vi.useRealTimers();
});

describe("FaviconActivator", () => {
  it.each([
    ["default", "./favicon-active.ico"],
    ["gray", "./favicon-gray.ico"],
  ] as const)("blinks every 500 ms in the %s theme until cleared", (theme, active) => {
    const links = installIconLinks();
    activator.activateFromNotification({ theme });
    expect(icons(links)).toEqual([active, active]);
    vi.advanceTimersByTime(500);
    expect(icons(links)).toEqual(["./favicon.ico", "./favicon.ico"]);
    vi.advanceTimersByTime(500);
    expect(icons(links)).toEqual([active, active]);

    activator.clearActiveNotification();
    expect(icons(links)).toEqual(["./favicon.ico", "./favicon.ico"]);
    vi.advanceTimersByTime(5000);
    expect(icons(links)).toEqual(["./favicon.ico", "./favicon.ico"]);
  });

  it("restarts the blink with the theme of a newer notice", () => {
    const links = installIconLinks();
    activator.activateFromNotification({ theme: "gray" });
    // At 500 ms the icon is back to normal; the second activation shows the active icon at once
    // and replaces the pending timer, so one remains.
    vi.advanceTimersByTime(500);
    activator.activateFromNotification({ theme: "default" });
    expect(icons(links)).toEqual(["./favicon-active.ico", "./favicon-active.ico"]);
    expect(vi.getTimerCount()).toBe(1);
  });

  it("keeps its timer on a page without icon links and uses links that appear later", () => {
    document.head.innerHTML = "";
    activator.activateFromNotification({ theme: "default" });
    vi.advanceTimersByTime(1500);
    expect(vi.getTimerCount()).toBe(1);

    const links = installIconLinks();
    // The blinks at 0, 500, 1000 and 1500 ms found no link and left the phase untouched, so the
    // one at 2000 ms starts with the active icon.
    vi.advanceTimersByTime(500);
    expect(icons(links)).toEqual(["./favicon-active.ico", "./favicon-active.ico"]);
  });
});
