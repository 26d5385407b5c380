/*
 * Mounts the invitation popup on a real application store and checks what it shows of a visitor:
 * city, browser and current page. One helper prepares the store and mounts, another reads the
 * drawn result into a flat object, so the table cases can compare everything at once. Further
 * cases cover the browser icon and opening the page from the desktop application.
 */
import { flushPromises, type VueWrapper } from "@vue/test-utils";
import { afterEach, describe, expect, it, vi } from "vitest";
import * as bridge from "@/host/bridge/getDesktopBridge";
import { createAppStore } from "@/state/store/appStore";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import InvitationPopup from "./InvitationPopup.vue";

let wrapper: VueWrapper | undefined;
// Restoring the mocks gives later cases the real `getDesktopBridge` back.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.restoreAllMocks();
});

function mountPopup(
  visitor: unknown,
  onlineVisitor: unknown,
  options: { actual?: boolean; desktop?: boolean } = {},
) {
  const store = createAppStore();
  // The expected "Unknown" is the English text, so the language is fixed before mounting.
  store.state.settingsV2.lang = "en";
  store.commit("view/setScreenWidth", 1366);
  // Only an explicit false selects the legacy version; leaving the option out means "actual".
  store.commit("visitor/setVersion", options.actual === false ? "legacy" : "actual");
  store.commit("desktopV2/setDesktop", options.desktop ?? false);
  wrapper = mountWithStore(InvitationPopup, { store, mount: { props: { visitor, onlineVisitor } } }).wrapper;
  return wrapper;
}

function texts(popup: VueWrapper) {
  const page = popup.find("[data-test=invitation-page]");
  // The same marker is looked up on an anchor only, so a page drawn as plain text yields a title
  // with a null `href`. City and browser use `get`, which throws when the element is missing: they
  // must be there in every case.
  const link = popup.find("a[data-test=invitation-page]");
  return {
    city: popup.get("[data-test=invitation-city]").text(),
    browser: popup.get("[data-test=invitation-browser]").attributes("title"),
    page: page.exists() ? page.text() : null,
    href: link.exists() ? (link.attributes("href") ?? null) : null,
  };
}

describe("InvitationPopup", () => {
  // Each row holds a name, the legacy visitor, the online visitor, whether the version is
  // "actual", and the expected texts. A missing `geo` reads "Unknown", while a legacy visitor's
  // empty city stays empty. A browser version without a name, or the legacy value "none", also
  // reads "Unknown".
  it.each([
    [
      "an online visitor",
      null,
      {
        id: "a",
        geo: { city: "Kazan" },
        browser: { name: "Chrome", version: "120" },
        currentPage: { title: "Cart", url: "https://shop.example/cart" },
      },
      true,
      { city: "Kazan", browser: "Chrome 120", page: "Cart", href: "https://shop.example/cart" },
    ],
    [
      "an online visitor the service knows little of",
      null,
      { id: "a", geo: null, browser: { version: "3" }, currentPage: null },
      true,
      { city: "Unknown", browser: "Unknown", page: null, href: null },
    ],
    [
      "a legacy visitor without a browser",
      {
        id: "l",
        location: { country: "RU", city: "Omsk" },
        browser: "none",
        page: "Prices",
        channelName: "http://shop.example",
      },
      null,
      false,
      { city: "Omsk", browser: "Unknown", page: "Prices", href: "http://shop.example" },
    ],
    // A page address that is no web address is shown as text only.
    [
      "a legacy visitor on a site that is no web address",
      {
        id: "l",
        location: { country: "RU", city: "" },
        browser: "Firefox",
        page: "Home",
        channelName: "javascript:alert(1)",
      },
      null,
      false,
      { city: "", browser: "Firefox", page: "Home", href: null },
    ],
    ["no visitor at all", null, null, true, { city: "Unknown", browser: "Unknown", page: null, href: null }],
  ])("%s", (_name, visitor, onlineVisitor, actual, expected) => {
    expect(texts(mountPopup(visitor, onlineVisitor, { actual }))).toEqual(expected);
  });

  it("draws the fallback icon for a browser it has no mark of, Yandex among them", () => {
    const icon = (name: string) =>
      mountPopup(null, { id: "a", browser: { name } }).get("[data-test=invitation-browser] svg").html();
    // The fallback is taken from a rendered popup instead of being written out, so a redrawn icon
    // does not break the case. Chrome must differ, or the comparison would also pass if every
    // browser got the same icon.
    const fallback = icon("Lynx");
    expect(icon("Yandex")).toBe(fallback);
    expect(icon("Chrome")).not.toBe(fallback);
  });

  it("opens the page through the desktop shell there", async () => {
    const openLink = vi.fn();
    // Only `openLink` is supplied, hence the cast.
    vi.spyOn(bridge, "getDesktopBridge").mockReturnValue({ openLink } as never);
    const popup = mountPopup(
      null,
      { id: "a", currentPage: { title: "Cart", url: "https://shop.example/cart" } },
      { desktop: true },
    );
    await popup.get("a[data-test=invitation-page]").trigger("click");
    // Lets pending promises settle before the call is checked.
    await flushPromises();
    expect(openLink).toHaveBeenCalledWith("https://shop.example/cart");
  });
});
