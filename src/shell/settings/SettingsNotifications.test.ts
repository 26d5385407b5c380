/*
 * Mounts the notification settings form on a store from createAppStore and checks both directions:
 * what the rows show for a given state, and what a click or an emitted choice writes back. The
 * tests go through setup, which builds a fresh store, can add a recording desktop bridge, and
 * returns lookups keyed by sound type. Undo steps gather in one shared list that runs after each
 * test. State written straight into the store after mounting needs a flushPromises before the rows
 * are read.
 */
import { flushPromises } from "@vue/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { IEmployee } from "@/service-client/employees/IEmployee";
import { createAppStore } from "@/state/store/appStore";
import SettingsSelect from "@/ui-kit/choices/SettingsSelect.vue";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import {
  installRecordingBridge,
  recordingDesktopBridge,
  type RecordingDesktopBridge,
} from "../../../test/fixtures/recordingDesktopBridge";
import SettingsNotifications, { PREVIEW_RESTART_MS } from "./SettingsNotifications.vue";

/**
 * Filled in the order things are set up and run from the end, so a component is unmounted while
 * the bridge it was mounted with is still installed.
 */
let cleanups: (() => void)[] = [];

function setup({ desktop = false, lang = "en" } = {}) {
  const store = createAppStore();
  store.state.employee.currentEmployee = { id: "7", email: "anna@example.com" } as IEmployee;
  store.state.settingsV2.lang = lang as "en";
  let bridge: RecordingDesktopBridge | null = null;
  if (desktop) {
    bridge = recordingDesktopBridge();
    cleanups.push(installRecordingBridge(bridge));
    // Committed before mounting, so the form's first render is already the desktop one.
    store.commit("desktopV2/setDesktop", true);
  }
  const { wrapper } = mountWithStore(SettingsNotifications, { store, mount: { attachTo: document.body } });
  cleanups.push(() => wrapper.unmount());
  // These lookups search again on every call, so a result read after flushPromises reflects the
  // new render. Keep them as functions; a stored wrapper could be stale.
  const row = (type: string) => wrapper.find(`[data-test=sound-row-${type}]`);
  const select = (type: string) => row(type).findComponent(SettingsSelect);
  const prop = (type: string, name: string) => (select(type).props() as Record<string, unknown>)[name];
  const sound = (type: string) => store.state.settingsV2.notificationSounds.find((entry) => entry.type === type)!;
  return { store, bridge, wrapper, row, select, prop, sound };
}

beforeEach(() => localStorage.clear());
afterEach(() => {
  for (const cleanup of cleanups.reverse()) cleanup();
  cleanups = [];
  vi.useRealTimers();
});

describe("SettingsNotifications", () => {
  it("in a browser has no position select and twelve sounds a row; on the desktop the position and your sound", async () => {
    const browser = setup();
    expect(browser.wrapper.find("[data-test=settings-alert-position]").exists()).toBe(false);
    expect(browser.prop("dialog", "items")).toHaveLength(12);
    expect(browser.prop("dialog", "value")).toBe("Cry");
    expect(browser.prop("operator", "reverse")).toBe(true);
    expect(browser.prop("visitor", "name")).toBe("event_alert");

    // The browser form is still mounted beside this one. Queries go through each form's own
    // wrapper and each has its own store, so the two do not mix.
    const desktop = setup({ desktop: true });
    desktop.store.state.desktopV2.settings.notifyPosition = "lt";
    await flushPromises();
    const position = desktop.wrapper
      .findAllComponents(SettingsSelect)
      .find((select) => (select.props() as Record<string, unknown>).name === "alert_positions")!;
    expect((position.props() as Record<string, unknown>).value).toBe("Top left");
    expect((desktop.prop("call", "items") as string[]).at(-1)).toBe("Your sound");
    // A copy taken before the choice, to show that picking a position changes notifyPosition and
    // leaves the other settings equal. The store keeps a code and the select a label: "lt" is
    // shown as "Top left", and "Bottom left" is saved as "lb".
    const before = { ...desktop.store.state.desktopV2.settings };
    position.vm.$emit("input", "Bottom left");
    await flushPromises();
    expect(desktop.store.state.desktopV2.settings).toEqual({ ...before, notifyPosition: "lb" });
  });

  it("with new-message alerts off the chat rows show off and refuse clicks; the active-chat row still saves", async () => {
    const { store, wrapper, row, prop } = setup();
    await wrapper.find("[data-test=settings-newMessageNotify]").trigger("click");
    expect(store.state.settingsV2.notifyOnNewMessage).toBe(false);
    await flushPromises();
    for (const type of ["dialog", "call", "operator"]) {
      expect(row(type).find(".tolv-switcher--on").exists()).toBe(false);
      expect(prop(type, "disabled")).toBe(true);
      await row(type).find(".settings-switch-option").trigger("click");
    }
    // The rows look off, yet the stored enabled flags are still true: the message switch overrides
    // what is displayed and does not overwrite the operator's choice for each sound.
    expect(store.state.settingsV2.notificationSounds.slice(0, 3).every((entry) => entry.enabled)).toBe(true);
    await wrapper.find("[data-test=settings-receivedMessageInActiveDialog]").trigger("click");
    expect(store.state.settingsV2.notifyInActiveDialog).toBe(true);
    // The visitor row follows its own switch, not the message alerts.
    expect(prop("visitor", "disabled")).toBe(true);
    await wrapper.find("[data-test=settings-alerts_new_users]").trigger("click");
    await flushPromises();
    expect(prop("visitor", "disabled")).toBe(false);
  });

  it("choosing a built-in sound saves its index and clears the custom path", async () => {
    const { store, select, sound } = setup({ desktop: true });
    store.state.desktopV2.settings.notificationSounds.dialog = "/home/anna/ring.mp3";
    select("dialog").vm.$emit("input", "Water");
    await flushPromises();
    expect(sound("dialog").fileIndex).toBe(10);
    expect(store.state.desktopV2.settings.notificationSounds.dialog).toBe("");
  });

  it("your sound: a chosen file is saved; a cancel returns to the previous sound or the previous file", async () => {
    const { store, bridge, select, sound } = setup({ desktop: true });
    // Queues a reply for one file dialog. It has to be called before the choice is emitted,
    // because choosing "Your sound" is what opens the dialog.
    const answer = (result: { canceled: boolean; filePaths: string[] }) =>
      vi.mocked(bridge!.bridge.openFile).mockResolvedValueOnce(result);

    answer({ canceled: true, filePaths: [] });
    select("call").vm.$emit("input", "Your sound");
    await flushPromises();
    expect(bridge!.bridge.openFile).toHaveBeenLastCalledWith({ extensions: ["mp3", "wav"] });
    // No file had been picked for this row, so the cancel leaves the index at 8, the sound it had
    // before. After bell.mp3 is chosen the index is 12, one past the twelve built-in sounds (0 to
    // 11), and a later cancel keeps both 12 and the path.
    expect(sound("call").fileIndex).toBe(8);

    answer({ canceled: false, filePaths: ["/home/anna/bell.mp3"] });
    select("call").vm.$emit("input", "Your sound");
    await flushPromises();
    expect(sound("call").fileIndex).toBe(12);
    expect(store.state.desktopV2.settings.notificationSounds.call).toBe("/home/anna/bell.mp3");

    answer({ canceled: true, filePaths: [] });
    select("call").vm.$emit("input", "Your sound");
    await flushPromises();
    expect(sound("call").fileIndex).toBe(12);
    expect(store.state.desktopV2.settings.notificationSounds.call).toBe("/home/anna/bell.mp3");
  });

  it("one preview at a time: the next starts 10 ms after the first stopped, and only its button plays", async () => {
    // Installed before the first click so that the pause between two previews passes only when the
    // test advances it; the moment with no player at all can then be observed.
    vi.useFakeTimers();
    const { wrapper, row } = setup();
    const players = () => wrapper.findAll("audio.sound-player");
    const faces = () =>
      ["dialog", "call"].map((type) => row(type).find("[data-icon]").attributes("data-icon"));
    await row("dialog").find(".settings-notifications__preview").trigger("click");
    await flushPromises();
    expect(players()).toHaveLength(1);
    expect(players()[0].find("source").attributes("src")).toMatch(/sound\/Cry\.mp3$/);
    // The icon names the row's state, not what a click would do: the sounding dialog row shows
    // "Play" and the silent call row "Stop".
    expect(faces()).toEqual(["Play", "Stop"]);

    await row("call").find(".settings-notifications__preview").trigger("click");
    expect(players()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(PREVIEW_RESTART_MS);
    expect(players()).toHaveLength(1);
    expect(players()[0].find("source").attributes("src")).toMatch(/sound\/Point\.mp3$/);
    expect(faces()).toEqual(["Stop", "Play"]);
  });

  it("on the desktop with sound muted the chat rows are disabled and no preview starts, the visitor row too", async () => {
    const { store, wrapper, row, prop } = setup({ desktop: true });
    store.state.settingsV2.muteEnabled = true;
    // Turns the visitor row on, so that the missing player below is due to the mute and not to a
    // disabled row.
    store.state.settingsV2.notifyOnNewVisitors = true;
    await flushPromises();
    expect(prop("dialog", "disabled")).toBe(true);
    expect(prop("visitor", "disabled")).toBe(false);
    await row("visitor").find(".settings-notifications__preview").trigger("click");
    await flushPromises();
    expect(wrapper.findAll("audio.sound-player")).toHaveLength(0);
  });
});
