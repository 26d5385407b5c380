/*
 * Mounts the help menu, the release notes and the password advice over a real store and reads back
 * what a click led to: the popup the store holds, the addresses opened, the close events emitted.
 * An opened address ends up in one of two lists: the mocked anchor click fills `opened`, and after
 * `useDesktop` the fake bridge fills `bridgeLinks`. The idea tests call `sendIdea` directly with
 * the service client replaced. Store and lists are renewed before each test, and the wrapper,
 * mocks and bridge are removed after it, so the tests do not depend on their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushPromises, type VueWrapper } from "@vue/test-utils";
import type { Store } from "vuex";
import { AppServices } from "@/service-client/app/AppServices";
import type { RootState } from "@/state/modules/RootState";
import { createAppStore } from "@/state/store/appStore";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import ChangePasswordModal, { changePasswordNoticeDue } from "./ChangePasswordModal.vue";
import HelpPopup from "./HelpPopup.vue";
import ReleaseNotesPopup from "./ReleaseNotesPopup.vue";
import { sendIdea } from "./sendIdea";
import { HELP_CENTER_URL, NEWS_CHANNEL_URL } from "./serviceAddresses";

let store: Store<RootState>;
let wrapper: VueWrapper | undefined;
let opened: { url: string; target: string; rel: string }[];
let bridgeLinks: string[];

beforeEach(() => {
  store = createAppStore();
  // The expected titles and labels below are English, so the language is fixed here and not left
  // to the store's default.
  store.commit("settingsV2/setProperty", { key: "lang", value: "en" });
  opened = [];
  bridgeLinks = [];
  // A browser opens outside addresses through a clicked anchor; the test reads where it pointed.
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
    opened.push({ url: this.href, target: this.target, rel: this.rel });
  });
});
afterEach(() => {
  wrapper?.unmount();
  // Cleared because some tests mount nothing; without this the next cleanup would unmount the same
  // wrapper a second time.
  wrapper = undefined;
  vi.restoreAllMocks();
  delete (window as { desktopBridge?: unknown }).desktopBridge;
});

/**
 * Sets both halves of desktop mode. `openServiceAddress` asks for the bridge only when its
 * `desktop` argument is true, and falls back to an anchor when there is no bridge, so the flag or
 * the bridge alone would not take the system-browser path.
 */
function useDesktop() {
  (window as { desktopBridge?: unknown }).desktopBridge = {
    getOS: () => Promise.resolve("linux"),
    getEnvironment: () => Promise.resolve("testing"),
    openLink: (url: string) => bridgeLinks.push(url),
  };
  store.commit("desktopV2/setDesktop", true);
}

function mount(component: Parameters<typeof mountWithStore>[0]) {
  // Attached to the real document, because events from detached elements never bubble up to
  // `document`.
  wrapper = mountWithStore(component, { store, mount: { attachTo: document.body } }).wrapper;
  return wrapper;
}

describe("HelpPopup", () => {
  it("send an idea replaces the menu by the idea box; the help centre opens and the menu stays", async () => {
    const menu = mount(HelpPopup);
    await menu.find("[data-test=help-helpCenter]").trigger("click");
    // `this.href` gives the address as the browser serialises it, so this equality needs the
    // constant to be in that form already, trailing slash included.
    expect(opened).toEqual([{ url: HELP_CENTER_URL, target: "_blank", rel: "noopener noreferrer" }]);
    expect(menu.emitted("close")).toBeUndefined();

    await menu.find("[data-test=help-sendIdea]").trigger("click");
    // The click handler's promise is not returned to the test, so the popup dispatch is given time
    // to settle before the store is read.
    await flushPromises();
    expect(menu.emitted("close")).toHaveLength(1);
    expect(store.state.popup.currentPopup).toBe("TextareaPopup");
    expect(store.state.popup.currentPopupProps!.props).toEqual({
      title: "Help us make the chat better",
      text: "Write your idea here",
      placeholder: "Write text and insert screenshots",
      confirmLabel: "Send",
    });
    expect(store.state.view.overlay).toBe(true);
  });

  it("in the desktop shell the help centre opens in the system browser", async () => {
    useDesktop();
    await mount(HelpPopup).find("[data-test=help-helpCenter]").trigger("click");
    expect(bridgeLinks).toEqual([HELP_CENTER_URL]);
    // With a bridge present `openServiceAddress` returns before it builds an anchor, so the
    // address must not turn up in both lists.
    expect(opened).toEqual([]);
  });
});

describe("sending an idea", () => {
  // Replaces the whole client with an object that has just the one method `sendIdea` reaches,
  // hence the cast through `unknown`. Anything else read from the client in these tests would be
  // undefined.
  function feedback(send: (html: string) => Promise<void>) {
    vi.spyOn(AppServices, "sdk").mockReturnValue({
      client: { feedbackService: { sendIdea: send } },
    } as unknown as ReturnType<typeof AppServices.sdk>);
  }

  it("says Thanks only once the service took the idea", async () => {
    const sent: string[] = [];
    // `void` drops the number `push` returns, so the function resolves to nothing, as its type
    // asks.
    feedback(async (html) => void sent.push(html));
    await sendIdea(store, "<p>idea</p>");
    expect(sent).toEqual(["<p>idea</p>"]);
    expect(store.state.popup.currentPopup).toBe("ThanksPopup");
    expect(store.state.popup.currentPopupProps!.props).toEqual({ title: "Thanks", cancelLabel: "Close" });
  });

  it("a failure (the own record missing included) shows the error, whose closing brings the idea back", async () => {
    feedback(() => Promise.reject(new Error("Employee not found")));
    // The rejection is caught inside `sendIdea`, so this await resolves, and it does so after the
    // error popup has been dispatched.
    await sendIdea(store, "<p>idea</p>");
    expect(store.state.popup.currentPopup).toBe("ConfirmPopup");
    // Kept in a variable before the popup is hidden, since the close callback is still needed
    // afterwards.
    const error = store.state.popup.currentPopupProps!;
    expect(error.props).toEqual({
      title: "Oops, something went wrong",
      text: "Try again in a few minutes",
      cancelLabel: "Close",
    });
    // No popup component is mounted here, so the test plays the closing by hand: first the popup
    // is hidden, then its close event runs. That event opens the idea box without returning the
    // promise, hence the flush that follows.
    await store.dispatch("popup/hideCurrentPopup");
    (error.events!.close as () => void)();
    await flushPromises();
    expect(store.state.popup.currentPopup).toBe("TextareaPopup");
    // The same HTML has gone round the whole loop: into `sendIdea`, through the close callback,
    // and into `showIdeaBox` as its `message`.
    expect(store.state.popup.currentPopupProps!.props!.message).toBe("<p>idea</p>");
  });
});

describe("ReleaseNotesPopup", () => {
  function notes(link: { active: boolean; name: string | null; url: string | null }) {
    // One item carries both harmless formatting and an event attribute, so a single drawing shows
    // what is kept and what is dropped. State is written before mounting, so the first render
    // already has it.
    store.state.releaseNotes.content = ['<p>Drafts <b>everywhere</b></p><img src=x onerror="alert(1)">'];
    store.state.releaseNotes.link = link;
    return mount(ReleaseNotesPopup);
  }

  it("draws each item cleaned and no link while the link is off", () => {
    const popup = notes({ active: false, name: "All", url: "https://example.com/r" });
    expect(popup.find(".release-notes__item").html()).toContain("<b>everywhere</b>");
    expect(popup.find(".release-notes__item").html()).not.toContain("onerror");
    expect(popup.find("[data-test=release-notes-link]").exists()).toBe(false);
  });

  it("an empty address opens the news channel under the default text, and the notes close", async () => {
    const popup = notes({ active: true, name: "", url: "" });
    const link = popup.find("[data-test=release-notes-link]");
    // The empty name and the empty address are replaced independently: one gives the label, the
    // other the target.
    expect(link.text()).toBe("All news in Telegram");
    expect(link.attributes("href")).toBe(NEWS_CHANNEL_URL);
    await link.trigger("click");
    expect(opened.map((entry) => entry.url)).toEqual([NEWS_CHANNEL_URL]);
    expect(popup.emitted("close")).toHaveLength(1);
  });

  // The first two parse as URLs but have a scheme other than http or https; the third has no
  // scheme, and a browser would resolve it against the console's own page.
  it.each(["javascript:alert(1)", "data:text/html,<script>alert(1)</script>", "/relative"])(
    "a link to %s is neither placed on the anchor nor opened",
    async (url) => {
      const popup = notes({ active: true, name: "More", url });
      const link = popup.find("[data-test=release-notes-link]");
      // The anchor is still drawn, so both ways out are checked: the attribute, which a middle
      // click or a copied link would use, and the click handler.
      expect(link.attributes("href")).toBeUndefined();
      await link.trigger("click");
      expect(opened).toEqual([]);
    },
  );

  it("on the desktop the link goes to the system browser", async () => {
    useDesktop();
    await notes({ active: true, name: "More", url: "https://example.com/r" })
      .find("[data-test=release-notes-link]")
      .trigger("click");
    expect(bridgeLinks).toEqual(["https://example.com/r"]);
  });

  it("a click outside leaves it open; Escape closes it", async () => {
    // Faked before mounting, so that a zero-delay timer set while mounting is run by the advance
    // of 0 below and the outside click comes after it.
    vi.useFakeTimers();
    try {
      const popup = notes({ active: false, name: null, url: null });
      vi.advanceTimersByTime(0);
      document.body.click();
      expect(popup.emitted("close")).toBeUndefined();
      document.dispatchEvent(new KeyboardEvent("keyup", { code: "Escape" }));
      expect(popup.emitted("close")).toHaveLength(1);
    } finally {
      // Runs even when an expectation throws; otherwise the frozen clock would carry over into
      // later tests.
      vi.useRealTimers();
    }
  });
});

describe("change-password advice", () => {
  // One second short of the limit that the fourth row sits on exactly: an account created at the
  // limit itself gets no advice.
  const before = new Date("2024-01-18T23:59:59Z");
  // Only the first row meets every condition; each later row breaks one of them. In the last, the
  // date is invalid, its time is NaN, and comparisons with NaN are false, so the advice stays
  // hidden.
  it.each([
    [true, null, before, true],
    [false, null, before, false],
    [true, new Date(), before, false],
    [true, null, new Date("2024-01-19T00:00:00Z"), false],
    [true, null, null, false],
    [true, null, new Date("not a date"), false],
  ])("first click %s, dismissed %s, created %s: shown %s", (clicked, dismissed, created, shown) => {
    expect(changePasswordNoticeDue(clicked, dismissed, created)).toBe(shown);
  });

  it("the button opens the restore page and, like the cross, dismisses the advice for this user", async () => {
    store.commit("employee/setCurrentEmployee", { id: "7", email: "anna@example.com" } as never);
    const advice = mount(ChangePasswordModal);
    await advice.find(".change-password__open").trigger("click");
    expect(opened).toHaveLength(1);
    // Only the path is matched, because the host comes from `cabinetAddress` and depends on the
    // setup.
    expect(opened[0].url).toMatch(/\/restore$/);
    expect(store.state.employee.changePasswordNoticeDate).toBeInstanceOf(Date);
    const key = store.getters["employee/localStorageChangePasswordNoticeKey"] as string;
    // The dismissal is kept twice in different forms: a `Date` in the state and a number in
    // storage, under a key the store derives.
    expect(typeof AppServices.storageService.get(key)).toBe("number");
  });
});
