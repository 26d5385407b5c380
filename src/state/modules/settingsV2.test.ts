/*
 * Drives the settings module through a complete app store and checks both its state and what lands
 * in local storage. Per-user settings are kept as one JSON object under a key made from the
 * operator's email, while theme and language settings have device keys of their own. A session
 * begins with init for the current format or v1Init for the old one; later changes go through the
 * save actions. A fresh store over the same storage plays the part of the next start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createAppStore } from "../store/appStore";
import type { IEmployee } from "@/service-client/employees/IEmployee";
import { initialNotificationSounds } from "./settingsV2";

const operator = { id: "101", email: "anna@demo.example", name: "Anna", workStatus: "ready" } as IEmployee;
/**
 * Matches the operator's email with its @ and dot written as underscores and an @ added at the
 * end. The tests compare with this literal, so a change in how the key is built makes them fail
 * instead of silently losing saved settings.
 */
const KEY = "settings_anna_demo_example@";

function loggedIn() {
  const store = createAppStore();
  // The operator has to be set before a settings action runs, because the per-user key depends on
  // it; the last test shows what happens without one.
  store.commit("employee/setCurrentEmployee", operator);
  return store;
}

const stored = (key: string) =>
  JSON.parse(localStorage.getItem(key) ?? "null") as Record<string, unknown> | null;

function withDesktopBridge() {
  const bridge = {
    getOS: vi.fn(),
    getEnvironment: vi.fn(),
    changeLanguage: vi.fn(),
    notifyAboutDarkThemeChanges: vi.fn(),
  };
  // The bridge is placed on window, outside the store, and would leak into later tests if it were
  // not removed after each one.
  (window as unknown as { desktopBridge: unknown }).desktopBridge = bridge;
  return bridge;
}

// Stored settings outlive a store, so leftovers would otherwise be picked up by the next test.
beforeEach(() => localStorage.clear());
afterEach(() => delete (window as unknown as { desktopBridge?: unknown }).desktopBridge);

describe("settingsV2", () => {
  // The first record carries the status under its older field name, and its "break" comes back as
  // "ready". The second shows that a stored null is kept and not replaced by a default. The pause
  // before exit is true unless the record says false.
  it.each([
    [{ v2: true, startWorkStatus: "break" }, "ready", true],
    [{ v2: true, startWorkStatusV2: null }, null, true],
    [{ v2: true, startWorkStatusV2: "freelance", setPauseBeforeExitV2: false }, "freelance", false],
  ])("init restores %j with the start status %s", async (record, startWorkStatus, setPauseBeforeExit) => {
    const store = loggedIn();
    await store.dispatch("settingsV2/init", { ...record, theme: "dark", lang: "en", newYearTheme: false });
    expect(store.state.settingsV2).toMatchObject({
      startWorkStatus,
      setPauseBeforeExit,
      theme: "dark",
      lang: "en",
    });
    expect(store.state.settingsV2.newYearTheme).toBe(false);
    expect(store.state.settingsV2.initiated).toBe(true);
    expect(stored(KEY)).toMatchObject({ v2: true, startWorkStatusV2: startWorkStatus });
    // The state name and the stored name differ: the stored object has startWorkStatusV2, and the
    // older field must be gone after the rewrite. The theme is left out because it belongs to the
    // device.
    expect(stored(KEY)).not.toHaveProperty("startWorkStatus");
    expect(stored(KEY)).not.toHaveProperty("theme");
  });

  it("a per-user change rewrites the per-user object; a device-wide one only the four device keys", async () => {
    const store = loggedIn();
    await store.dispatch("settingsV2/init", {});
    await store.dispatch("settingsV2/saveProperty", { key: "startWorkStatus", value: "freelance" });
    expect(stored(KEY)).toMatchObject({ startWorkStatusV2: "freelance" });
    expect(stored(KEY)).not.toHaveProperty("startWorkStatus");

    // Removing the object first makes any rewrite visible: if saving the theme touched the
    // per-user key, it would be back.
    localStorage.removeItem(KEY);
    await store.dispatch("settingsV2/saveProperty", { key: "theme", value: "dark" });
    expect(localStorage.getItem(KEY)).toBeNull();
    // Saving the theme writes the other three device keys as well, with their current values. The
    // values are JSON, which is why the texts carry their own quotes.
    expect(
      ["theme", "locale", "new-year-theme", "new-year-theme-available"].map((key) =>
        localStorage.getItem(key),
      ),
    ).toEqual(['"dark"', '"ru"', "true", "false"]);
  });

  it("tells the desktop shell of a language or theme change only once the settings are restored, once per real change", async () => {
    const bridge = withDesktopBridge();
    const store = loggedIn();
    store.commit("desktopV2/setDesktop", true);
    await store.dispatch("settingsV2/saveProperty", { key: "lang", value: "en" });
    // Init has not run yet, so the change to en stays unannounced, and the final list of calls
    // shows that it is not sent later either.
    expect(bridge.changeLanguage).not.toHaveBeenCalled();
    await store.dispatch("settingsV2/init", {});
    await store.dispatch("settingsV2/saveProperty", { key: "lang", value: "ru" });
    await store.dispatch("settingsV2/saveProperty", { key: "lang", value: "ru" });
    await store.dispatch("settingsV2/saveProperty", { key: "theme", value: "dark" });
    // Two saves of ru lead to one call, because the second changes nothing. The theme is passed to
    // the shell as a flag, with dark as true.
    expect(bridge.changeLanguage.mock.calls).toEqual([["ru"]]);
    expect(bridge.notifyAboutDarkThemeChanges.mock.calls).toEqual([[true]]);
  });

  // The empty record gives the defaults that apply when the old format lacks a field. In the last
  // one the number 1 for mute becomes true, so old flags need not be booleans.
  it.each([
    [{ enableNewMesNotify: false }, { notifyOnNewMessage: false }],
    [
      {},
      {
        notifyOnNewMessage: true,
        muteEnabled: false,
        clientDialogType: "standard",
        notifyOnNewVisitors: false,
      },
    ],
    [
      { mute: 1, visualList: "extended", enableVisitorNotify: true },
      { muteEnabled: true, clientDialogType: "extended", notifyOnNewVisitors: true },
    ],
  ])("converts the old format %j", async (props, expected) => {
    const store = loggedIn();
    // A null theme and an empty locale count as not set and end as light and ru.
    await store.dispatch("settingsV2/v1Init", { props, theme: null, locale: "" });
    expect(store.state.settingsV2).toMatchObject({ ...expected, lang: "ru", theme: "light" });
  });

  it("converts old sound settings, index 0 meaning the kind's own sound", async () => {
    const store = loggedIn();
    await store.dispatch("settingsV2/v1Init", {
      props: {
        soundClient_file: 0,
        soundFromMisDialog: false,
        soundMisDialog_file: 3,
        soundFromVisitor: true,
      },
      theme: true,
      locale: "en",
    });
    // File 0 for the client sound becomes the dialog's own index 5, while 3 is taken as it stands
    // for calls. The visitor sound is switched on without a file and gets 9; the operator sound
    // has no old fields at all and still comes out enabled.
    expect(store.state.settingsV2.notificationSounds).toEqual([
      { type: "dialog", enabled: true, fileIndex: 5 },
      { type: "call", enabled: false, fileIndex: 3 },
      { type: "operator", enabled: true, fileIndex: 2 },
      { type: "visitor", enabled: true, fileIndex: 9 },
    ]);
    expect(store.state.settingsV2).toMatchObject({ theme: "dark", lang: "en" });
  });

  it("an old-format conversion keeps the start work status and the pause before exit for the next start", async () => {
    const first = loggedIn();
    await first.dispatch("settingsV2/v1Init", { props: { mute: false }, theme: "light", locale: "ru" });
    await first.dispatch("settingsV2/saveProperty", { key: "startWorkStatus", value: "freelance" });
    await first.dispatch("settingsV2/saveProperty", { key: "setPauseBeforeExit", value: false });

    const next = loggedIn();
    // Theme, language and the new year theme are passed beside the stored object, since the
    // per-user record does not contain the theme.
    await next.dispatch("settingsV2/init", {
      ...stored(KEY),
      theme: "light",
      lang: "ru",
      newYearTheme: true,
    });
    expect(next.state.settingsV2).toMatchObject({ startWorkStatus: "freelance", setPauseBeforeExit: false });

    // The storage still holds freelance and false from the first store. Converting again writes
    // the defaults ready and true over them, so the old-format path is not a way to reload current
    // settings.
    const converted = loggedIn();
    await converted.dispatch("settingsV2/v1Init", { props: {}, theme: null, locale: null });
    expect(stored(KEY)).toMatchObject({ v2: true, startWorkStatusV2: "ready", setPauseBeforeExitV2: true });
  });

  it("a device theme already written in the current form survives the old-format conversion", async () => {
    const store = loggedIn();
    // The old form can be a boolean, as in the sound test where true gives dark. The text "light"
    // is truthy too, so a plain truth test would turn it into dark.
    await store.dispatch("settingsV2/v1Init", { props: {}, theme: "light", locale: "ru" });
    expect(store.state.settingsV2.theme).toBe("light");
  });

  it("clear resets the per-user fields, unknown stored keys included, and keeps the device ones", async () => {
    const store = loggedIn();
    // The stray field stands for a stored key the module does not know. Resetting known fields one
    // by one would leave it behind for the next operator.
    await store.dispatch("settingsV2/init", { v2: true, muteEnabled: true, stray: "of another operator" });
    await store.dispatch("settingsV2/saveProperty", { key: "theme", value: "dark" });
    await store.dispatch("settingsV2/saveProperty", { key: "lang", value: "en" });
    await store.dispatch("settingsV2/saveNotificationSoundIndex", { key: "dialog", value: 1 });
    // Emptied just before the action, so the zero length checked at the end proves that clear
    // itself writes nothing.
    localStorage.clear();
    await store.dispatch("settingsV2/clear");
    expect(store.state.settingsV2).toMatchObject({
      theme: "dark",
      lang: "en",
      muteEnabled: false,
      initiated: false,
    });
    expect(store.state.settingsV2.notificationSounds).toEqual(initialNotificationSounds());
    expect(store.state.settingsV2).not.toHaveProperty("stray");
    expect(localStorage.length).toBe(0);
  });

  it("without an operator nothing is written under a per-user key", async () => {
    const store = createAppStore();
    await store.dispatch("settingsV2/saveProperty", { key: "muteEnabled", value: true });
    // The check is limited to the settings_ prefix, so keys without it do not affect the result.
    expect(Object.keys(localStorage).filter((key) => key.startsWith("settings_"))).toEqual([]);
  });
});
