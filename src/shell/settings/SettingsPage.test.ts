/*
 * Runs the whole settings page at a wide and a phone width and checks how the list, the open
 * screen, the header and the navigation state move together. The width is a store commit made
 * before mounting, and a later commit resizes the mounted page. On the wide layout the list and a
 * screen stand side by side and the page keeps its own choice; on a phone one replaces the other,
 * and the navigation tab is both written and followed.
 */
import { flushPromises } from "@vue/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppServices } from "@/service-client/app/AppServices";
import type { Sdk } from "@/service-client/core/Sdk";
import { createAppStore } from "@/state/store/appStore";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import SettingsPage from "./SettingsPage.vue";

const WIDE = 1366;
const PHONE = 375;

/**
 * Holds the latest mount only. A test that mounts twice has to unmount the first page itself
 * before the variable is overwritten.
 */
let unmount: (() => void) | null = null;

function mountPage(width: number, scopes: string[] = []) {
  // Must be in place before the page mounts. With no scopes passed, scopeAvailable answers false
  // for everything; a later mountPage replaces the answer with its own list.
  vi.spyOn(AppServices, "sdk").mockReturnValue({
    scopeAvailable: (scope: string) => scopes.includes(scope),
    tokensStore: null,
  } as unknown as Sdk);
  const store = createAppStore();
  store.commit("view/setScreenWidth", width);
  const { wrapper } = mountWithStore(SettingsPage, { store });
  unmount = () => wrapper.unmount();
  return { wrapper, store };
}

type Page = ReturnType<typeof mountPage>["wrapper"];

/**
 * The cut of 14 characters removes the prefix "settings-item-", so "settings-item-about" is listed
 * as "about". Below, 16 is the length of "settings-screen-".
 */
const listed = (wrapper: Page) =>
  wrapper.findAll(".settings-sidebar__item").map((item) => item.attributes("data-test")?.slice(14));
const activeItem = (wrapper: Page) => wrapper.find(".highlighted-element--active").attributes("data-test");
/**
 * Null means that no screen is open, which is how the tests recognise the bare list on a phone.
 */
const openScreen = (wrapper: Page) => {
  const screen = wrapper.find("[data-test^=settings-screen-]");
  return screen.exists() ? screen.attributes("data-test")!.slice(16) : null;
};
const headerTitle = (wrapper: Page) => wrapper.find(".settings-header__title");
const submenuTitle = (wrapper: Page) => wrapper.find("[data-test=settings-submenu-title]");

beforeEach(() => localStorage.clear());
afterEach(() => {
  unmount?.();
  unmount = null;
});

describe("the settings page on a wide layout", () => {
  it('opens on "general" beside the list of seven, and a click switches screen and title without telling navigation', async () => {
    const { wrapper, store } = mountPage(WIDE);
    expect(listed(wrapper)).toEqual([
      "general",
      "notifications",
      "decoration",
      "phrases",
      "shortcuts",
      "language",
      "about",
    ]);
    expect(activeItem(wrapper)).toBe("settings-item-general");
    expect(openScreen(wrapper)).toBe("general");
    // The test sets no language, so the expected texts are in Russian, the one a fresh store
    // starts with.
    expect(headerTitle(wrapper).text()).toBe("Настройки");
    expect(submenuTitle(wrapper).text()).toBe("Общие");

    await wrapper.find("[data-test=settings-item-about]").trigger("click");
    expect(openScreen(wrapper)).toBe("about");
    expect(submenuTitle(wrapper).text()).toBe("О программе");
    expect(wrapper.find(".settings-header__back").exists()).toBe(false);
    // On the wide layout a click is local to the page: the tab stays undefined, whereas the same
    // kind of click on a phone records it.
    expect(store.state.navigation.currentState.tab).toBeUndefined();
  });

  it("shows the language's name beside its entry and follows a change at once", async () => {
    const { wrapper, store } = mountPage(WIDE);
    const value = () => wrapper.find("[data-test=settings-item-language] .settings-sidebar__value").text();
    expect(value()).toBe("Русский");
    store.state.settingsV2.lang = "en";
    await flushPromises();
    expect(value()).toBe("English");
    expect(headerTitle(wrapper).text()).toBe("Settings");
    expect(listed(wrapper)).toHaveLength(7);
  });

  it("keeps its screen when the fixed navigation tab moves", async () => {
    const { wrapper, store } = mountPage(WIDE);
    // The mutation is handed a complete state, so the other fields are spread in and just the tab
    // differs.
    store.commit("navigation/setFixedState", { ...store.state.navigation.fixedState, tab: "about" });
    await flushPromises();
    expect(openScreen(wrapper)).toBe("general");
  });

  it('offers the cabinet link only with the "cabinet" scope; a click opens the overlay in place', async () => {
    expect(mountPage(WIDE).wrapper.find("[data-test=settings-cabinet-link]").exists()).toBe(false);
    unmount?.();
    const { wrapper } = mountPage(WIDE, ["cabinet"]);
    const link = wrapper.find("[data-test=settings-cabinet-link]");
    expect(link.attributes()).toMatchObject({ target: "_blank", href: expect.stringMatching(/\/$/) });
    // Built by hand because the test needs the event object afterwards. It must be cancelable, or
    // preventDefault would have no effect and defaultPrevented would stay false even though the
    // page handled the click.
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    link.element.dispatchEvent(click);
    await flushPromises();
    expect(click.defaultPrevented).toBe(true);
    expect(wrapper.find("[data-test=settings-cabinet]").exists()).toBe(true);
  });
});

describe("the settings page on a phone", () => {
  it('opens on the list without "shortcuts"; an entry replaces it with a back button and is recorded as the tab', async () => {
    const { wrapper, store } = mountPage(PHONE);
    expect(listed(wrapper)).toEqual([
      "general",
      "notifications",
      "decoration",
      "phrases",
      "language",
      "about",
    ]);
    expect(openScreen(wrapper)).toBeNull();
    expect(headerTitle(wrapper).text()).toBe("Настройки");
    expect(headerTitle(wrapper).classes()).toContain("settings-header__title--border-none");

    await wrapper.find("[data-test=settings-item-language]").trigger("click");
    expect(listed(wrapper)).toEqual([]);
    expect(openScreen(wrapper)).toBe("language");
    expect(headerTitle(wrapper).exists()).toBe(false);
    expect(submenuTitle(wrapper).text()).toBe("Язык");
    expect(store.state.navigation.currentState.tab).toBe("language");

    await wrapper.find(".settings-header__back").trigger("click");
    expect(openScreen(wrapper)).toBeNull();
    expect(listed(wrapper)).toHaveLength(6);
    // "my" is the tab value that stands for the list; the next test commits it to bring the list
    // back.
    expect(store.state.navigation.currentState.tab).toBe("my");
  });

  it("follows the fixed navigation tab: Back to the list, forward to a screen", async () => {
    const { wrapper, store } = mountPage(PHONE);
    // Moves the tab from outside the page, as opposed to a click inside it.
    const fix = (tab: string) =>
      store.commit("navigation/setFixedState", { ...store.state.navigation.fixedState, tab });
    fix("about");
    await flushPromises();
    expect(openScreen(wrapper)).toBe("about");
    fix("my");
    await flushPromises();
    expect(openScreen(wrapper)).toBeNull();
    expect(listed(wrapper)).toHaveLength(6);
  });

  it('widening selects "general"; narrowing keeps the screen and puts the back button in the title\'s place', async () => {
    const { wrapper, store } = mountPage(PHONE);
    await wrapper.find("[data-test=settings-item-about]").trigger("click");
    store.commit("view/setScreenWidth", WIDE);
    await flushPromises();
    // The "about" screen open on the phone is not carried over: widening goes to "general". The
    // other direction differs, as "about" chosen on the wide layout is still open after narrowing.
    expect(openScreen(wrapper)).toBe("general");
    expect(listed(wrapper)).toHaveLength(7);

    await wrapper.find("[data-test=settings-item-about]").trigger("click");
    store.commit("view/setScreenWidth", PHONE);
    await flushPromises();
    expect(openScreen(wrapper)).toBe("about");
    expect(wrapper.find(".settings-header__back").exists()).toBe(true);
    expect(headerTitle(wrapper).exists()).toBe(false);
  });

  it("narrowing with the hot keys open, which phones are not offered, shows the list", async () => {
    const { wrapper, store } = mountPage(WIDE);
    // "shortcuts" is among the seven wide entries but not the six phone ones, so this is the case
    // where narrowing cannot keep the open screen.
    await wrapper.find("[data-test=settings-item-shortcuts]").trigger("click");
    store.commit("view/setScreenWidth", PHONE);
    await flushPromises();
    expect(openScreen(wrapper)).toBeNull();
    expect(listed(wrapper)).toHaveLength(6);
  });
});
