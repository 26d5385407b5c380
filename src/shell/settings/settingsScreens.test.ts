import { flushPromises } from "@vue/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppServices } from "@/service-client/app/AppServices";
import type { Sdk } from "@/service-client/core/Sdk";
import type { IEmployee } from "@/service-client/employees/IEmployee";
import { interfaceDictionary } from "@/state/text/interfaceDictionary";
import { webPushSession } from "@/state/notifications/webPushSession";
import { createAppStore } from "@/state/store/appStore";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import {
  installRecordingBridge,
  recordingDesktopBridge,
  type RecordingDesktopBridge,
} from "../../../test/fixtures/recordingDesktopBridge";
import SettingsAbout from "./SettingsAbout.vue";
import SettingsDecoration from "./SettingsDecoration.vue";
import SettingsGeneral from "./SettingsGeneral.vue";
import SettingsLanguage from "./SettingsLanguage.vue";
import SettingsShortcuts from "./SettingsShortcuts.vue";

let cleanups: (() => void)[] = [];

function storeFor({ desktop = false } = {}) {
  const store = createAppStore();
  store.state.employee.currentEmployee = { id: "7", email: "anna@example.com" } as IEmployee;
  let bridge: RecordingDesktopBridge | null = null;
  if (desktop) {
    bridge = recordingDesktopBridge();
    cleanups.push(installRecordingBridge(bridge));
    store.commit("desktopV2/setDesktop", true);
  }
  return { store, bridge };
}

function mountScreen(component: Parameters<typeof mountWithStore>[0], store = storeFor().store) {
  const { wrapper } = mountWithStore(component, { store, mount: { attachTo: document.body } });
  cleanups.push(() => wrapper.unmount());
  return wrapper;
}

function storedUserSettings(): Record<string, unknown> {
  const key = Object.keys(localStorage).find((name) => name.startsWith("settings_"));
  return key ? JSON.parse(localStorage.getItem(key)!) : {};
}

beforeEach(() => localStorage.clear());
afterEach(() => {
  for (const cleanup of cleanups.reverse()) cleanup();
  cleanups = [];
  webPushSession.subscription = null;
});

describe("SettingsGeneral", () => {
  it("in a browser shows only the start-status radios and the pause switch", () => {
    const wrapper = mountScreen(SettingsGeneral);
    expect(wrapper.find("[data-test=settings-fold_after_close]").exists()).toBe(false);
    expect(wrapper.find("[data-test=settings-auto_start]").exists()).toBe(false);
    expect(wrapper.findAll("input[name=autoStartStatus]")).toHaveLength(4);
    expect(wrapper.find("[data-test=settings-set_pause_before_closing]").exists()).toBe(true);
  });

  it("on the desktop inverts one flag and keeps every other desktop setting as stored", async () => {
    const { store, bridge } = storeFor({ desktop: true });
    const wrapper = mountScreen(SettingsGeneral, store);
    const before = { ...store.state.desktopV2.settings };
    await wrapper.find("[data-test=settings-fold_after_close]").trigger("click");
    expect(JSON.parse(localStorage.getItem("desktop")!)).toEqual({ ...before, hideInTray: true });
    await wrapper.find("[data-test=settings-auto_start]").trigger("click");
    expect(store.state.desktopV2.settings).toEqual({ ...before, hideInTray: true, autoStart: false });
    expect(bridge!.sent("setAutoStart")).toEqual([[true], [false]]);
  });

  it('checks "before closing" for null, stores a chosen status per user, and rechoosing writes nothing', async () => {
    const store = storeFor().store;
    store.state.settingsV2.startWorkStatus = null;
    const wrapper = mountScreen(SettingsGeneral, store);
    const radio = (name: string) =>
      wrapper.find(`[data-test=settings-start-status-${name}] input`).element as HTMLInputElement;
    expect(radio("previous").checked).toBe(true);

    radio("break").click();
    await flushPromises();
    expect(store.state.settingsV2.startWorkStatus).toBe("break");
    expect(storedUserSettings()).toMatchObject({ startWorkStatusV2: "break" });
    expect(storedUserSettings()).not.toHaveProperty("startWorkStatus");

    const save = vi.spyOn(store, "dispatch");
    radio("break").click();
    await flushPromises();
    expect(save).not.toHaveBeenCalled();
  });

  it("the pause switch stores the inverse of the stored flag", async () => {
    const store = storeFor().store;
    const wrapper = mountScreen(SettingsGeneral, store);
    await wrapper.find("[data-test=settings-set_pause_before_closing]").trigger("click");
    expect(store.state.settingsV2.setPauseBeforeExit).toBe(false);
    expect(storedUserSettings()).toMatchObject({ setPauseBeforeExitV2: false });
  });
});

describe("SettingsDecoration", () => {
  it('switching the dark theme off stores "light"; on stores "dark"', async () => {
    const store = storeFor().store;
    const wrapper = mountScreen(SettingsDecoration, store);
    const dark = wrapper.find("[data-test=settings-dark_theme]");
    await dark.trigger("click");
    expect(localStorage.getItem("theme")).toBe('"dark"');
    await dark.trigger("click");
    expect(store.state.settingsV2.theme).toBe("light");
    expect(localStorage.getItem("theme")).toBe('"light"');
  });

  it("hides the new-year switch while the service does not offer it, whatever the setting", async () => {
    const store = storeFor().store;
    store.state.settingsV2.newYearTheme = true;
    const wrapper = mountScreen(SettingsDecoration, store);
    expect(wrapper.find("[data-test=settings-new_year_theme]").exists()).toBe(false);
    store.state.settingsV2.newYearThemeAvailable = true;
    await flushPromises();
    await wrapper.find("[data-test=settings-new_year_theme]").trigger("click");
    expect(store.state.settingsV2.newYearTheme).toBe(false);
  });
});

describe("SettingsShortcuts", () => {
  it("lists the seven hot keys in order, the arrows in an element of their own", () => {
    const rows = mountScreen(SettingsShortcuts).findAll(".settings-shortcuts__row");
    expect(
      rows.map((row) =>
        row
          .findAll("kbd, span:not(.settings-shortcuts__keys)")
          .map((part) => part.text())
          .join(" "),
      ),
    ).toEqual([
      "Ctrl + Q Завершить диалог",
      "Ctrl + Space Принять диалог",
      "Ctrl + ↑ Перейти на диалог выше",
      "Ctrl + ↓ Перейти на диалог ниже",
      "Ctrl + Tab Передать диалог",
      "Ctrl + / Быстрые фразы",
      "Shift + Enter Переход на новую строку",
    ]);
    expect(rows[2].find(".settings-shortcuts__symbol").text()).toBe("↑");
  });
});

describe("SettingsLanguage", () => {
  function fakeSdk() {
    const sdk = {
      changeLocalization: vi.fn(),
      pushService: {
        webPushChangeLanguage: vi.fn(async () => {
          throw new Error("refused");
        }),
        pushChangeLanguage: vi.fn(async () => undefined),
      },
    };
    vi.spyOn(AppServices, "sdk").mockReturnValue(sdk as unknown as Sdk);
    return sdk;
  }

  it('"English" turns the texts and the service client\'s texts to English; in a browser tab no push is told', async () => {
    const sdk = fakeSdk();
    const store = storeFor().store;
    webPushSession.subscription = { endpoint: "https://push.example/1", keys: { p256dh: "k", auth: "a" } };
    const wrapper = mountScreen(SettingsLanguage, store);
    (wrapper.find("[data-test=settings-language-en] input").element as HTMLInputElement).click();
    await flushPromises();
    expect(store.state.settingsV2.lang).toBe("en");
    expect(localStorage.getItem("locale")).toBe('"en"');
    expect(sdk.changeLocalization).toHaveBeenCalledWith(interfaceDictionary.en.clientLocalization);
    expect(sdk.pushService.webPushChangeLanguage).not.toHaveBeenCalled();
    expect(sdk.pushService.pushChangeLanguage).not.toHaveBeenCalled();
  });

  it("in the installed web app and the phone app's web view tells both registrations; a refusal changes nothing", async () => {
    const sdk = fakeSdk();
    vi.spyOn(window, "matchMedia").mockReturnValue({ matches: true } as MediaQueryList);
    const subscription = { endpoint: "https://push.example/1", keys: { p256dh: "k", auth: "a" } };
    webPushSession.subscription = subscription;
    const store = storeFor().store;
    store.commit("webViewPush/setUuid", "device-1");
    const wrapper = mountScreen(SettingsLanguage, store);
    (wrapper.find("[data-test=settings-language-en] input").element as HTMLInputElement).click();
    await flushPromises();
    expect(sdk.pushService.webPushChangeLanguage).toHaveBeenCalledWith(subscription, "en");
    expect(sdk.pushService.pushChangeLanguage).toHaveBeenCalledWith("device-1", "en");
    expect(store.state.settingsV2.lang).toBe("en");
    expect(wrapper.text()).toContain("English");
  });
});

describe("SettingsAbout", () => {
  function fakeLogs(answer: () => Promise<{ error: unknown }>) {
    const store = storeFor().store;
    const sent: string[] = [];
    const dispatch = store.dispatch.bind(store);
    vi.spyOn(store, "dispatch").mockImplementation(((type: string, payload?: unknown) => {
      if (type === "appV2/sendLogs") {
        sent.push(payload as string);
        return answer();
      }
      return dispatch(type, payload);
    }) as typeof store.dispatch);
    return { store, sent };
  }

  it("in a browser shows the version and the logs only, whatever the update status", () => {
    const store = storeFor().store;
    store.commit("desktopV2/setUpdatingStatus", "available");
    const wrapper = mountScreen(SettingsAbout, store);
    expect(wrapper.find("[data-test=settings-version]").text()).toBe(
      `Версия приложения ${store.state.appV2.version}`,
    );
    expect(wrapper.find("[data-test=settings-auto_update]").exists()).toBe(false);
    expect(wrapper.find("[data-test=settings-update-block]").exists()).toBe(false);
    expect(wrapper.find("[data-test=settings-log-reason]").exists()).toBe(true);
  });

  it.each([
    ["available", true],
    ["checking", false],
    ["notAvailable", false],
    ["downloading", false],
    ["cancelled", false],
    ["error", false],
    [null, false],
  ] as const)("on the desktop with the status %s the update block shows: %s", (status, shown) => {
    const { store } = storeFor({ desktop: true });
    store.commit("desktopV2/setUpdatingStatus", status);
    const wrapper = mountScreen(SettingsAbout, store);
    expect(wrapper.find("[data-test=settings-update-block]").exists()).toBe(shown);
  });

  it('on the desktop the switch stores auto-update and "update" starts it once per press', async () => {
    const { store, bridge } = storeFor({ desktop: true });
    store.commit("desktopV2/setUpdatingStatus", "available");
    const wrapper = mountScreen(SettingsAbout, store);
    expect(wrapper.text()).not.toContain("\n");
    await wrapper.find("[data-test=settings-auto_update]").trigger("click");
    expect(JSON.parse(localStorage.getItem("desktop")!)).toMatchObject({ autoUpdate: false });
    expect(bridge!.sent("startUpdating")).toEqual([]);
    await wrapper.find(".settings-about__update").trigger("click");
    await wrapper.find(".settings-about__update").trigger("click");
    expect(bridge!.sent("startUpdating")).toHaveLength(2);
  });

  it("refuses a blank reason in red until the next press, and sends a real one as typed", async () => {
    const { store, sent } = fakeLogs(async () => ({ error: false }));
    const wrapper = mountScreen(SettingsAbout, store);
    const input = wrapper.find("[data-test=settings-log-reason] input");
    await input.setValue("   ");
    await wrapper.find(".settings-about__send").trigger("click");
    await flushPromises();
    expect(wrapper.find(".input__wrapper--theme-error").exists()).toBe(true);
    expect(sent).toEqual([]);
    expect(store.state.popup.currentPopup).toBeNull();

    await input.setValue("  slow  ");
    expect(wrapper.find(".input__wrapper--theme-error").exists()).toBe(true);
    await wrapper.find(".settings-about__send").trigger("click");
    await flushPromises();
    expect(sent).toEqual(["  slow  "]);
    expect(wrapper.find(".input__wrapper--theme-error").exists()).toBe(false);
    expect((input.element as HTMLInputElement).value).toBe("");
    expect(store.state.popup.currentPopup).toBe("ConfirmPopup");
    expect(store.state.popup.currentPopupProps?.props).toEqual({
      title: "Логи отправлены",
      cancelLabel: "Закрыть",
    });
  });

  it("a failed send keeps the reason and says so; the button is disabled while the send runs", async () => {
    let settle: (answer: { error: unknown }) => void = () => undefined;
    const { store, sent } = fakeLogs(() => new Promise((resolve) => (settle = resolve)));
    const wrapper = mountScreen(SettingsAbout, store);
    await wrapper.find("[data-test=settings-log-reason] input").setValue("slow");
    await wrapper.find(".settings-about__send").trigger("click");
    expect(wrapper.find(".settings-about__send").classes()).toContain("button--disabled");
    await wrapper.find(".settings-about__send").trigger("click");
    expect(sent).toHaveLength(1);

    settle({ error: new Error("refused") });
    await flushPromises();
    expect(wrapper.find(".settings-about__send").classes()).not.toContain("button--disabled");
    expect((wrapper.find("[data-test=settings-log-reason] input").element as HTMLInputElement).value).toBe(
      "slow",
    );
    expect(store.state.popup.currentPopupProps?.props).toMatchObject({
      title: "При отправке произошла ошибка",
    });
  });
});
