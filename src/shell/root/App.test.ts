import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { flushPromises } from "@vue/test-utils";
import { nextTick } from "vue";
import { AppServices } from "@/service-client/app/AppServices";
import { errorText } from "@/state/modules/errorTexts";
import { createAppStore } from "@/state/store/appStore";
import { provideCoBrowsingController } from "../desktop/createCoBrowsingController";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import App, { RELOAD_FLAG_MS } from "./App.vue";

// The page's start puts the desktop adapter's co-browsing member into the container; the login
// view closes co-browsing through it in the desktop build.
if (!AppServices.isProvided("coBrowsingService")) provideCoBrowsingController(createAppStore());

type Store = ReturnType<typeof createAppStore>;

/**
 * Holds the root mounted last, so that afterEach can unmount it even when a test fails halfway. A
 * test should therefore mount only one.
 */
let mounted: ReturnType<typeof mountWithStore> | null = null;

/**
 * The prepare callback runs before mounting, which makes it the place for state that the root must
 * find at its start; later commits test how it reacts to changes.
 */
async function mountApp(prepare: (store: Store) => void = () => undefined) {
  const store = createAppStore();
  prepare(store);
  mounted = mountWithStore(App, { store, mount: { attachTo: document.body } });
  await flushPromises();
  return mounted;
}

// The main view and the popups it registers load on first use; loading them once here keeps that
// cost out of the tests that wait for the main view. A busy machine may take minutes.
beforeAll(() => import("../main/Main.vue"), 120_000);

beforeEach(() => {
  // Authorization answers at once without an error, so no test depends on a connection.
  vi.spyOn(AppServices.connector, "authorize").mockResolvedValue({ error: false });
});
afterEach(() => {
  // Unmounting comes first, while the storage and the body are still as the test left them; the
  // cleaning after it then has the last word.
  mounted?.wrapper.unmount();
  mounted = null;
  vi.useRealTimers();
  localStorage.clear();
  document.body.className = "";
});

describe("the app root", () => {
  it("restores the stored state, clears the loading text and then allows the login view", async () => {
    // Stored values are JSON, so the string is written with its quotes, and the root has to parse
    // it back to plain en.
    localStorage.setItem("locale", JSON.stringify("en"));
    const { wrapper, store } = await mountApp((s) => s.commit("loadingV2/show", "…"));
    expect(store.state.settingsV2.lang).toBe("en");
    expect(store.state.loadingV2.text).toBeNull();
    expect(wrapper.find("[data-test=login]").exists()).toBe(true);
    expect(store.state.view.screenWidth).toBe(window.innerWidth);
  });

  it("chooses the screen from the store: loading text, then an error over a session, then the main view", async () => {
    const { wrapper, store } = await mountApp();
    // The session is already there, yet the loading text wins: the main view appears only after it
    // is hidden.
    store.commit("authV2/setAuth", true);
    store.commit("loadingV2/show", "Connecting");
    await nextTick();
    expect(wrapper.find(".preloader__text").text()).toBe("Connecting");
    store.commit("loadingV2/hide");
    // The main view is loaded by a dynamic import. The import has to settle first, and the flush
    // then lets the loaded component render.
    await vi.dynamicImportSettled();
    await flushPromises();
    expect(wrapper.find(".main").exists()).toBe(true);
    // The session stays set, so the return to the login view comes from the error alone.
    store.commit("appV2/showError", errorText("newConnection"));
    await nextTick();
    expect(wrapper.find("[data-test=login]").exists()).toBe(true);
    expect(wrapper.find(".main").exists()).toBe(false);
  });

  it("a stored dark theme marks the body, and a change of theme follows", async () => {
    localStorage.setItem("theme", JSON.stringify("dark"));
    const { wrapper, store } = await mountApp();
    await nextTick();
    // The class is checked on the body and on the root element, because the theme marks both.
    expect(document.body.classList.contains("dark")).toBe(true);
    expect(wrapper.classes()).toContain("dark");
    store.dispatch("settingsV2/saveProperty", { key: "theme", value: "light" });
    await nextTick();
    expect(document.body.classList.contains("dark")).toBe(false);
  });

  it("a logout closes an open popup", async () => {
    const { store } = await mountApp((s) => s.commit("authV2/setAuth", true));
    // The popup is opened during a session, so the change to logged out is what has to close it.
    await store.dispatch("popup/showPopup", { popup: "ConfirmPopup", props: {} });
    store.commit("authV2/setAuth", false);
    await flushPromises();
    expect(store.state.popup.currentPopup).toBeNull();
  });

  it("while logged out draws a popup requested by name; its close hides it before the opener hears", async () => {
    const { wrapper, store } = await mountApp();
    // Starts with a value that is not null. If the opener's close handler never ran, the check for
    // null below would fail instead of passing by accident.
    let currentAtClose: unknown = "not called";
    await store.dispatch("popup/showPopup", {
      popup: "ConfirmPopup",
      props: { title: "Close?" },
      events: { close: () => (currentAtClose = store.state.popup.currentPopup) },
    });
    await nextTick();
    const popup = wrapper.findComponent({ name: "ConfirmPopup" });
    expect(popup.exists()).toBe(true);
    popup.vm.$emit("close");
    await flushPromises();
    expect(currentAtClose).toBeNull();
    expect(wrapper.findComponent({ name: "ConfirmPopup" }).exists()).toBe(false);

    // With a session the main view has a popup host of its own. Two hosts drawing the same request
    // would show the popup twice, hence the exact count of one.
    store.commit("authV2/setAuth", true);
    await flushPromises();
    await store.dispatch("popup/showPopup", { popup: "ConfirmPopup", props: { title: "Close?" } });
    await flushPromises();
    // Logged in, the main view's own host draws it; the root's host draws nothing.
    const drawn = wrapper.findAllComponents({ name: "ConfirmPopup" });
    expect(drawn).toHaveLength(1);
    expect(drawn[0].element.closest(".main")).not.toBeNull();
  });

  it("the snow shows on the login view with the seasonal theme on and available, never behind the main view", async () => {
    const { wrapper, store } = await mountApp((s) => {
      // Only the availability is set here; the snow that follows shows that the theme itself is on
      // by default.
      s.commit("settingsV2/setProperty", { key: "newYearThemeAvailable", value: true });
    });
    expect(wrapper.find(".new-year-wonder").exists()).toBe(true);
    expect(wrapper.findAll(".new-year-wonder .snow")).toHaveLength(50);
    expect(wrapper.find("[data-test=login]").classes()).toContain("login--new-year");
    store.commit("authV2/setAuth", true);
    await nextTick();
    // Only the dialogues page's own snow stays, inside the page.
    const snow = wrapper.findAll(".new-year-wonder");
    expect(snow.filter((sky) => !sky.element.closest(".client-dialogues"))).toHaveLength(0);
  });

  it("the reload flag set on leaving goes again when the page stays", async () => {
    // Faked before mounting, so that the timer started by beforeunload is under the test's
    // control.
    vi.useFakeTimers();
    const { store } = await mountApp();
    // The beforeunload event also fires when the user then chooses to stay, so the flag cannot be
    // final and has to be taken back.
    window.dispatchEvent(new Event("beforeunload"));
    expect(store.state.view.reloading).toBe(true);
    vi.advanceTimersByTime(RELOAD_FLAG_MS);
    expect(store.state.view.reloading).toBe(false);

    // The second way back needs no waiting: the window getting the focus shows that the page is
    // still there, and the flag goes without the clock moving.
    window.dispatchEvent(new Event("beforeunload"));
    window.dispatchEvent(new Event("focus"));
    expect(store.state.view.reloading).toBe(false);
  });

  it("the screen width is taken at start and again only when a breakpoint is crossed", async () => {
    // Keeps each media query the page asks for, with a function that fires its listeners, since a
    // test cannot really resize the window across a breakpoint.
    const lists: { query: string; fire: () => void }[] = [];
    vi.spyOn(window, "matchMedia").mockImplementation((query: string) => {
      const listeners: (() => void)[] = [];
      lists.push({ query, fire: () => listeners.forEach((listener) => listener()) });
      // The matches value stays false even after firing, so the width stored later has to come
      // from window.innerWidth.
      return {
        matches: false,
        media: query,
        addEventListener: (_: string, listener: () => void) => listeners.push(listener),
        removeEventListener: () => undefined,
      } as unknown as MediaQueryList;
    });
    const { store } = await mountApp();
    // Other queries may be asked for as well, so only those about width are kept. Their order
    // matters below: index 0 is the 768 px limit and index 1 the 1220 px one.
    const breakpoints = lists.filter(({ query }) => query.includes("width"));
    expect(breakpoints.map(({ query }) => query)).toEqual(["(max-width: 768px)", "(min-width: 1220px)"]);
    const commit = vi.spyOn(store, "commit");
    vi.spyOn(window, "innerWidth", "get").mockReturnValue(700);
    // The width has already changed to 700, but a plain resize commits nothing. This spares the
    // store an update for each pixel of a drag.
    window.dispatchEvent(new Event("resize"));
    expect(commit).not.toHaveBeenCalled();
    // Firing the limit makes the root read the width again: 700 is under 768, so the layout is the
    // mobile one. Later 1300 is over 1220, which gives the full screen.
    breakpoints[0].fire();
    expect(store.getters["view/isMobile"]).toBe(true);
    vi.spyOn(window, "innerWidth", "get").mockReturnValue(1300);
    breakpoints[1].fire();
    expect(store.getters["view/isMobile"]).toBe(false);
    expect(store.getters["view/isFullScreen"]).toBe(true);
  });

  it("the first click is recorded once", async () => {
    const { store } = await mountApp();
    // The spy is set after mounting, so commits made during the start are not in its list.
    const commit = vi.spyOn(store, "commit");
    document.body.click();
    // The second click must add no commit, so the expected count stays at one.
    document.body.click();
    expect(commit.mock.calls.filter(([type]) => (type as unknown) === "v2/setFirstClick")).toHaveLength(1);
    expect(store.state.v2.firstClickWas).toBe(true);
  });

  it("the safe-area inset of the phone wrapper reaches the style variables", async () => {
    const { wrapper, store } = await mountApp();
    store.commit("view/setScreenWidth", 375);
    // The inset arrives as a bare number in a string, and the px unit is added on the way to the
    // style: "24" becomes 24px.
    store.commit("view/setSafeAreaInsetTop", "24");
    await nextTick();
    const style = (wrapper.element as HTMLElement).style;
    expect(style.getPropertyValue("--padding-top")).toBe("24px");
    expect(style.getPropertyValue("--padding-bottom")).toBe("12px");
  });
});

describe("the app root in the desktop shell", () => {
  // Puts a bridge on the global object that answers to whatever method name is asked for and
  // returns the list of calls made. It must be installed before mounting, since the root looks for
  // the shell at its start.
  function installBridge() {
    const calls: string[] = [];
    const member =
      (name: string) =>
      (...args: unknown[]) => {
        // Subscriptions return a function for unsubscribing and are not recorded, so the list
        // holds only requests to the shell.
        if (name.startsWith("on")) return () => undefined;
        // A call is kept as its name, followed by its first argument as JSON if it has one: a bare
        // show, but init with its object.
        calls.push(args.length ? `${name} ${JSON.stringify(args[0])}` : name);
        // Names beginning with get or is stand for questions and give a promise, here of null; the
        // others return nothing.
        return /^(get|is)/.test(name) ? Promise.resolve(null) : undefined;
      };
    // The name then is left undefined. Otherwise the proxy would look like a promise, and awaiting
    // it would call that member and never finish.
    const bridge = new Proxy(
      {},
      { get: (_, name) => (typeof name === "string" && name !== "then" ? member(name) : undefined) },
    );
    vi.stubGlobal("desktopBridge", bridge);
    return calls;
  }

  it("sends init with the language and product name, shows the window once the start has ended", async () => {
    const calls = installBridge();
    localStorage.setItem("locale", JSON.stringify("en"));
    const { store } = await mountApp();
    expect(store.state.desktopV2.isDesktop).toBe(true);
    const init = `init ${JSON.stringify({ lang: "en", productName: store.state.appV2.productName })}`;
    // Filtering for both calls and comparing the whole list checks the order and also that each
    // was made exactly once.
    expect(calls.filter((call) => call === init || call === "show")).toEqual([init, "show"]);
    // The window shows only after the page has subscribed to the shell.
    expect(calls.indexOf("isMaximize")).toBeLessThan(calls.indexOf("show"));
  });

  it("acts on the title bar: theme and sound through the settings, minimize and resize through the shell", async () => {
    const calls = installBridge();
    const { wrapper, store } = await mountApp();
    const titlebar = wrapper.findComponent({ name: "Titlebar" });
    // The events are emitted by the title bar component itself, so the test covers the root's
    // handling and not the look of the buttons.
    titlebar.vm.$emit("changeTheme", true);
    titlebar.vm.$emit("changeMute", true);
    titlebar.vm.$emit("minimize");
    titlebar.vm.$emit("resize", true);
    expect(store.state.settingsV2.theme).toBe("dark");
    expect(store.state.settingsV2.muteEnabled).toBe(true);
    // The resize event carries true, yet the recorded call is the bare name, so the shell is asked
    // without an argument.
    expect(calls.filter((call) => call === "minimize" || call === "resize")).toEqual(["minimize", "resize"]);
  });

  it("a running download adds the update toast and lifts the general toast above it", async () => {
    installBridge();
    const { wrapper, store } = await mountApp();
    // Searches again on each call, because the set of toasts changes during the test and an
    // earlier result would be out of date.
    const toasts = () => wrapper.findAllComponents({ name: "TolvPopupInfo" });
    expect(toasts()).toHaveLength(1);
    store.commit("desktopV2/setUpdatingStatus", "downloading");
    await nextTick();
    expect(toasts()).toHaveLength(2);
    // The update toast stands first and pushes the general one from index 0 to index 1, where it
    // gets the class that lifts it.
    expect(toasts()[0].props("custom")).toBe(true);
    const classOf = (index: number) => toasts()[index].vm.$attrs.class;
    expect(classOf(1)).toBe("app__popup-info app__popup-info--top");
    // Once the download state ends, the update toast goes, and the general one is back at index 0
    // without the lifting class.
    store.commit("desktopV2/setUpdatingStatus", "notAvailable");
    await nextTick();
    expect(toasts()).toHaveLength(1);
    expect(classOf(0)).toBe("app__popup-info");
  });
});
