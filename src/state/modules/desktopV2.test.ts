/*
 * Tests the desktop settings module through the application store, with a mock bridge on window
 * playing the desktop shell. Settings are checked both in the state and in the JSON saved under
 * "desktop" in local storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createAppStore } from "../store/appStore";
import { defaultDesktopSettings } from "./desktopV2";

type DesktopWindow = { desktopBridge?: unknown; platform?: string };

function withDesktopBridge(platform?: string) {
  const bridge = {
    getOS: vi.fn(),
    getEnvironment: vi.fn(),
    notifyAboutNotificationsPositionChanges: vi.fn(),
    setAutoStart: vi.fn(),
  };
  // Both properties are set on the shared window object, so the hook below deletes them, or later
  // tests would still see a desktop shell.
  (window as unknown as DesktopWindow).desktopBridge = bridge;
  if (platform) (window as unknown as DesktopWindow).platform = platform;
  return bridge;
}

beforeEach(() => localStorage.clear());
afterEach(() => {
  delete (window as unknown as DesktopWindow).desktopBridge;
  delete (window as unknown as DesktopWindow).platform;
});

describe("desktopV2", () => {
  it("init merges a stored record over the defaults and takes the shell's platform", async () => {
    withDesktopBridge("darwin");
    const store = createAppStore();
    // The stored record names just one sound, which shows that the sounds are merged key by key:
    // the other three keep their empty defaults.
    await store.dispatch("desktopV2/init", { hideInTray: true, notificationSounds: { call: "/ring.mp3" } });
    expect(store.state.desktopV2.settings).toEqual({
      ...defaultDesktopSettings(),
      hideInTray: true,
      notificationSounds: { call: "/ring.mp3", dialog: "", operator: "", visitor: "" },
    });
    expect(store.state.desktopV2.isDesktop).toBe(true);
    expect(store.getters["desktopV2/isMac"]).toBe(true);
  });

  it.each([["win32"], [undefined]])("isMac is false for the platform %s", async (platform) => {
    // The undefined row installs no bridge at all and so covers a plain browser.
    if (platform) withDesktopBridge(platform);
    const store = createAppStore();
    await store.dispatch("desktopV2/init", {});
    expect(store.getters["desktopV2/isMac"]).toBe(false);
  });

  it("saveSettings tells the shell of a moved position only, and of the auto start on every save", async () => {
    const bridge = withDesktopBridge();
    const store = createAppStore();
    // A stored value of null is no record, so the defaults stay and autoStart begins as true.
    await store.dispatch("desktopV2/init", null);
    await store.dispatch("desktopV2/saveSettings", { autoStart: false });
    await store.dispatch("desktopV2/saveSettings", { notifyPosition: "lt" });
    expect(bridge.notifyAboutNotificationsPositionChanges.mock.calls).toEqual([["lt"]]);
    // The second save changes only the position, yet the shell is told the stored false again.
    expect(bridge.setAutoStart.mock.calls).toEqual([[false], [false]]);
    expect(JSON.parse(localStorage.getItem("desktop") ?? "{}")).toMatchObject({
      notifyPosition: "lt",
      autoStart: false,
    });
  });

  it("v1Init takes the custom sounds of the old flat record", async () => {
    const store = createAppStore();
    await store.dispatch("desktopV2/v1Init", {
      settings: { soundClient_file_upload: "/a.mp3", soundVisitor_file_upload: "/b.wav" },
    });
    // The two sounds absent from the old record come out as empty strings, not as missing keys.
    expect(JSON.parse(localStorage.getItem("desktop") ?? "{}").notificationSounds).toEqual({
      call: "",
      dialog: "/a.mp3",
      operator: "",
      visitor: "/b.wav",
    });
  });
});
