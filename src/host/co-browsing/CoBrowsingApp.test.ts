import { flushPromises, mount } from "@vue/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import Titlebar from "@/shell/root/Titlebar.vue";
import {
  recordingCoBrowsingBridge,
  type RecordingCoBrowsingBridge,
} from "../../../test/fixtures/recordingCoBrowsingBridge";
import CoBrowsingApp, { WEB_VIEW_INIT_DELAY_MS } from "./CoBrowsingApp.vue";

let fake: RecordingCoBrowsingBridge;
let wrapper: ReturnType<typeof mountApp> | undefined;

function mountApp() {
  return mount(CoBrowsingApp, { props: { bridge: fake.bridge }, attachTo: document.body });
}

async function start({ dark = false, lang = "en", maximized = false } = {}) {
  wrapper = mountApp();
  fake.answer("isDarkTheme", dark);
  fake.answer("getLang", lang);
  fake.answer("isMaximize", maximized);
  await flushPromises();
  return wrapper;
}

/** The site has loaded and the overlay's first request has had its time. */
async function loaded(title = "Shop") {
  fake.emit("onWebViewLoaded", title);
  await vi.advanceTimersByTimeAsync(WEB_VIEW_INIT_DELAY_MS);
}

const titlebar = () => wrapper!.getComponent(Titlebar);
const titlebarProps = () => titlebar().props() as Record<string, unknown>;
const windowTitle = () => titlebarProps().title;
const highlight = () => wrapper!.get(".co-browsing-app__highlight");
const redirect = () => wrapper!.get(".co-browsing-app__redirect");
const disabled = (button: ReturnType<typeof highlight>) => button.classes().includes("button--disabled");
const names = () => fake.calls.map(([name]) => name);

beforeEach(() => {
  vi.useFakeTimers();
  fake = recordingCoBrowsingBridge();
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

describe("the co-browsing window's start", () => {
  it("asks its three questions at once and subscribes, in order, once all are answered", async () => {
    wrapper = mountApp();
    expect(Object.values(fake.pending).map((list) => list.length)).toEqual([1, 1, 1]);
    fake.answer("isDarkTheme", true);
    fake.answer("getLang", "en");
    await flushPromises();
    expect(fake.subscribed).toEqual([]);

    fake.answer("isMaximize", true);
    await flushPromises();
    expect(fake.subscribed).toEqual([
      "onWebViewLoaded",
      "onDarkThemeChanged",
      "onLangChanged",
      "onPageChanged",
      "onHighlightingStopped",
      "onMaximizeChanged",
      "onWebViewQuery",
    ]);
    expect(wrapper.classes()).toContain("dark");
    expect(titlebarProps()).toMatchObject({
      maximized: true,
      dark: true,
      disableDark: true,
      disableSounds: true,
    });
    expect(windowTitle()).toBe("Zentavo co-browsing");
  });

  it("keeps both buttons off and shows the spinner until the site has loaded", async () => {
    await start();
    expect([disabled(highlight()), disabled(redirect())]).toEqual([true, true]);
    expect(wrapper!.find("[data-test=co-browsing-loading] .loading").exists()).toBe(true);
    await highlight().trigger("click");
    expect(names()).toEqual([]);

    await loaded();
    expect([disabled(highlight()), disabled(redirect())]).toEqual([false, false]);
    expect(wrapper!.find("[data-test=co-browsing-loading]").exists()).toBe(false);
  });

  it("starts all the same when a question is never answered, with the defaults", async () => {
    wrapper = mountApp();
    fake.fail("isDarkTheme");
    fake.fail("getLang");
    fake.answer("isMaximize", false);
    await flushPromises();
    expect(fake.subscribed).toHaveLength(7);
    expect(windowTitle()).toBe("Zentavo совместный просмотр");
    expect(wrapper.classes()).not.toContain("dark");
    await loaded();
    expect(disabled(highlight())).toBe(false);
    expect(fake.logs.filter(([level]) => level === "warm")).toHaveLength(2);
  });
});

describe("the overlay's start and the two buttons", () => {
  it("asks for the overlay once, with the window's language and theme, and titles the window by the page", async () => {
    await start({ dark: true });
    fake.emit("onWebViewLoaded", "Shop — main");
    await flushPromises();
    expect(fake.calls).toEqual([["initWebView", { lang: "en", darkTheme: true }]]);
    expect(windowTitle()).toBe("Zentavo co-browsing (Shop — main)");

    await vi.advanceTimersByTimeAsync(WEB_VIEW_INIT_DELAY_MS);
    expect(fake.logs.map((line) => line[1])).toContain("web view initiated");
    fake.emit("onWebViewLoaded", "");
    await flushPromises();
    expect(names()).toEqual(["initWebView"]);
    expect(windowTitle()).toBe("Zentavo co-browsing");
  });

  it("switches highlighting on and off, and back to its first text once the main process stops it", async () => {
    await start();
    await loaded();
    expect(highlight().text()).toBe("Select element");
    await highlight().trigger("click");
    expect(highlight().text()).toBe("Cancel");
    await highlight().trigger("click");
    expect(highlight().text()).toBe("Select element");
    await highlight().trigger("click");

    // The operator sent a marking from the overlay.
    fake.emit("onHighlightingStopped");
    await flushPromises();
    expect(highlight().text()).toBe("Select element");
    await redirect().trigger("click");
    expect(names()).toEqual([
      "initWebView",
      "startHighlighting",
      "stopHighlighting",
      "startHighlighting",
      "redirect",
    ]);
  });

  it("a new page keeps highlighting on there; with highlighting off a new page asks nothing", async () => {
    await start();
    await loaded();
    fake.emit("onPageChanged", "Catalogue");
    expect(names()).toEqual(["initWebView"]);
    await highlight().trigger("click");
    fake.emit("onPageChanged", "Basket");
    await flushPromises();
    expect(names()).toEqual(["initWebView", "startHighlighting", "startHighlighting"]);
    expect(highlight().text()).toBe("Cancel");
    expect(windowTitle()).toBe("Zentavo co-browsing (Basket)");
  });

  it("a click before the overlay has been asked for waits for it", async () => {
    await start();
    // The site's load report can come late; the button's own click then asks first.
    const app = wrapper!.vm as unknown as { loading: boolean };
    app.loading = false;
    await flushPromises();
    await redirect().trigger("click");
    expect(names()).toEqual(["initWebView"]);
    await vi.advanceTimersByTimeAsync(WEB_VIEW_INIT_DELAY_MS);
    expect(names()).toEqual(["initWebView", "redirect"]);
  });
});

describe("what the window follows and answers", () => {
  it("answers the overlay's questions in the current language and theme, others not at all", async () => {
    await start();
    fake.emit("onWebViewQuery", { query: "shared:get-lang" });
    fake.emit("onLangChanged", "ru");
    fake.emit("onDarkThemeChanged", true);
    fake.emit("onWebViewQuery", { query: "shared:get-lang" });
    fake.emit("onWebViewQuery", { query: "shared:is-dark-theme" });
    fake.emit("onWebViewQuery", { query: "main:get-token" });
    expect(fake.calls).toEqual([
      ["webViewGetLangQueryHandler", "en"],
      ["webViewGetLangQueryHandler", "ru"],
      ["webViewIsDarkThemeQueryHandler", true],
    ]);
    await flushPromises();
    expect(windowTitle()).toBe("Zentavo совместный просмотр");
    expect(redirect().text()).toBe("Перенаправить на текущую страницу");
    expect(wrapper!.get(".title-bar__menu-item[data-item=close]").attributes("title")).toBe("Закрыть");
    expect(wrapper!.classes()).toContain("dark");
  });

  it("passes the title bar's buttons on and follows the maximize state", async () => {
    await start();
    titlebar().vm.$emit("minimize");
    titlebar().vm.$emit("resize", true);
    titlebar().vm.$emit("close");
    expect(names()).toEqual(["minimize", "resize", "close"]);
    fake.emit("onMaximizeChanged", true);
    await flushPromises();
    expect(titlebarProps().maximized).toBe(true);
  });

  it("lets go of every subscription and the pending action when it ends", async () => {
    await start();
    fake.emit("onWebViewLoaded", "Shop");
    wrapper!.unmount();
    wrapper = undefined;
    expect(fake.listening()).toBe(0);
    await vi.advanceTimersByTimeAsync(WEB_VIEW_INIT_DELAY_MS);
    expect(fake.logs.map((line) => line[1])).not.toContain("web view initiated");
  });
});
