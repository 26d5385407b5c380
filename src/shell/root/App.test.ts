import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushPromises } from "@vue/test-utils";
import { nextTick } from "vue";
import { AppServices } from "@/service-client/app/AppServices";
import { errorText } from "@/state/modules/errorTexts";
import { createAppStore } from "@/state/store/appStore";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import App, { RELOAD_FLAG_MS } from "./App.vue";

type Store = ReturnType<typeof createAppStore>;

let mounted: ReturnType<typeof mountWithStore> | null = null;

async function mountApp(prepare: (store: Store) => void = () => undefined) {
  const store = createAppStore();
  prepare(store);
  mounted = mountWithStore(App, { store, mount: { attachTo: document.body } });
  await flushPromises();
  return mounted;
}

beforeEach(() => {
  vi.spyOn(AppServices.connector, "authorize").mockResolvedValue({ error: false });
});
afterEach(() => {
  mounted?.wrapper.unmount();
  mounted = null;
  vi.useRealTimers();
  localStorage.clear();
  document.body.className = "";
});

describe("the app root", () => {
  it("restores the stored state, clears the loading text and then allows the login view", async () => {
    localStorage.setItem("locale", JSON.stringify("en"));
    const { wrapper, store } = await mountApp((s) => s.commit("loadingV2/show", "…"));
    expect(store.state.settingsV2.lang).toBe("en");
    expect(store.state.loadingV2.text).toBeNull();
    expect(wrapper.find("[data-test=login]").exists()).toBe(true);
    expect(store.state.view.screenWidth).toBe(window.innerWidth);
  });

  it("chooses the screen from the store: loading text, then an error over a session, then the main view", async () => {
    const { wrapper, store } = await mountApp();
    store.commit("authV2/setAuth", true);
    store.commit("loadingV2/show", "Connecting");
    await nextTick();
    expect(wrapper.find("[data-test=preloader]").text()).toBe("Connecting");
    store.commit("loadingV2/hide");
    await nextTick();
    expect(wrapper.find(".main").exists()).toBe(true);
    store.commit("appV2/showError", errorText("newConnection"));
    await nextTick();
    expect(wrapper.find("[data-test=login]").exists()).toBe(true);
    expect(wrapper.find(".main").exists()).toBe(false);
  });

  it("a stored dark theme marks the body, and a change of theme follows", async () => {
    localStorage.setItem("theme", JSON.stringify("dark"));
    const { wrapper, store } = await mountApp();
    await nextTick();
    expect(document.body.classList.contains("dark")).toBe(true);
    expect(wrapper.classes()).toContain("dark");
    store.dispatch("settingsV2/saveProperty", { key: "theme", value: "light" });
    await nextTick();
    expect(document.body.classList.contains("dark")).toBe(false);
  });

  it("a logout closes an open popup", async () => {
    const { store } = await mountApp((s) => s.commit("authV2/setAuth", true));
    await store.dispatch("popup/showPopup", { popup: "ConfirmPopup", props: {} });
    store.commit("authV2/setAuth", false);
    await flushPromises();
    expect(store.state.popup.currentPopup).toBeNull();
  });

  it("the snow shows on the login view with the seasonal theme on and available, never behind the main view", async () => {
    const { wrapper, store } = await mountApp((s) => {
      s.commit("settingsV2/setProperty", { key: "newYearThemeAvailable", value: true });
    });
    expect(wrapper.find(".new-year-wonder").exists()).toBe(true);
    expect(wrapper.findAll(".new-year-wonder .snow")).toHaveLength(50);
    expect(wrapper.find("[data-test=login]").classes()).toContain("login--new-year");
    store.commit("authV2/setAuth", true);
    await nextTick();
    expect(wrapper.find(".new-year-wonder").exists()).toBe(false);
  });

  it("the reload flag set on leaving goes again when the page stays", async () => {
    vi.useFakeTimers();
    const { store } = await mountApp();
    window.dispatchEvent(new Event("beforeunload"));
    expect(store.state.view.reloading).toBe(true);
    vi.advanceTimersByTime(RELOAD_FLAG_MS);
    expect(store.state.view.reloading).toBe(false);

    window.dispatchEvent(new Event("beforeunload"));
    window.dispatchEvent(new Event("focus"));
    expect(store.state.view.reloading).toBe(false);
  });

  it("the first click is recorded once", async () => {
    const { store } = await mountApp();
    const commit = vi.spyOn(store, "commit");
    document.body.click();
    document.body.click();
    expect(commit.mock.calls.filter(([type]) => (type as unknown) === "v2/setFirstClick")).toHaveLength(1);
    expect(store.state.v2.firstClickWas).toBe(true);
  });

  it("the safe-area inset of the phone wrapper reaches the style variables", async () => {
    const { wrapper, store } = await mountApp();
    store.commit("view/setScreenWidth", 375);
    store.commit("view/setSafeAreaInsetTop", "24");
    await nextTick();
    const style = (wrapper.element as HTMLElement).style;
    expect(style.getPropertyValue("--padding-top")).toBe("24px");
    expect(style.getPropertyValue("--padding-bottom")).toBe("12px");
  });
});
