/*
 * Mounts the whole main view on a real store and checks it as a frame: which view and popup it
 * draws, how it plays sounds and places notification cards, and what it exchanges with the phone
 * app and the desktop shell while it lives. The services come from useSdk, the phone app is a
 * recorder on window.webkit, and the desktop shell is a recording bridge. Tests act through the
 * store, component events or DOM events, let promises settle and then read the page or the store.
 * Clocks are faked, so delays and repeated passes go on only when a test advances them. The view
 * is attached to the document, so each test unmounts what it mounted.
 */
import { flushPromises, mount } from "@vue/test-utils";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { defineComponent, h } from "vue";
import type { IEmployee } from "@/service-client/employees/IEmployee";
import { AppNotification } from "@/state/notifications/AppNotification";
import { createAppStore } from "@/state/store/appStore";
import { useSdk } from "../../../test/fixtures/handlerStore";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import {
  installRecordingBridge,
  recordingDesktopBridge,
} from "../../../test/fixtures/recordingDesktopBridge";
import CardLane from "@/ui-kit/card-lane/CardLane.vue";
import Main from "./Main.vue";
import { MAIN_POPUPS } from "./mainPopups";
import { PHONE_APP_FUNCTIONS } from "./phoneAppBridge";

/**
 * Lets the tests set, read and delete globals by name, such as webkit and the functions offered to
 * the phone app.
 */
type PhoneWindow = Window & Record<string, unknown>;
const win = window as unknown as PhoneWindow;

/**
 * Names of the events the view posted to the phone app, in order.
 */
let posted: string[];
let trackActive: ReturnType<typeof vi.fn>;

// The views loaded on their first visit, read here before the clocks stop: their first load
// takes a while when every file transforms at once.
beforeAll(
  () =>
    Promise.all([
      import("@/shell/settings/SettingsPage.vue"),
      import("@/visitors-history/history/HistoryPage.vue"),
    ]),
  60_000,
);

beforeEach(() => {
  // Runs before any mount, so timers started by the view are faked ones that a test can advance
  // and count.
  vi.useFakeTimers();
  posted = [];
  // The view finds the phone app through this path on window; of each message only the event name
  // is kept.
  win.webkit = { messageHandlers: { ios: { postMessage: (m: { event: string }) => posted.push(m.event) } } };
  trackActive = vi.fn();
  useSdk({ employeeService: { trackActive }, tenantId: "1001", operatorId: "101" });
});

afterEach(() => {
  vi.useRealTimers();
  delete win.webkit;
  // The popup map is shared by the whole module, so the test popup is taken out again; deleting a
  // key that was not set does nothing.
  delete (MAIN_POPUPS as Record<string, unknown>).FilterPopup;
});

/** A popup that reports its props and closes itself on a click, as the real ones do. */
const TestPopup = defineComponent({
  props: { label: { type: String, default: "" } },
  emits: ["close", "picked"],
  // The pick button sends the label back, so one click proves both that the prop arrived and that
  // the event reached its listener.
  setup(props, { emit }) {
    return () =>
      h("div", { class: "test-popup" }, [
        h("button", { class: "test-popup__pick", onClick: () => emit("picked", props.label) }, props.label),
        h("button", { class: "test-popup__close", onClick: () => emit("close") }),
      ]);
  },
});

/**
 * Does not wait for the first drawing: callers flush promises themselves. Attaching to the body is
 * needed because the cards can move out of the view's element and are then looked up through the
 * document.
 */
function mountMain(store = createAppStore()) {
  return mountWithStore(Main, { store, mount: { attachTo: document.body } });
}

describe("the main view's frame", () => {
  // The path runs from the client dialogues to the settings, back to the dialogues and on to the
  // history. Only the step back from the settings leads to an earlier place in the map, so only
  // that one may carry the reverse class.
  it("draws the open view and slides backward only to a view earlier in the map", async () => {
    const { wrapper, store } = mountMain();
    await flushPromises();
    expect(wrapper.find(".main__view").attributes("data-test")).toBe("client-dialogues");
    await store.dispatch("view/setCurrentView", "settings");
    // The settings page loads with its first visit too.
    await vi.waitFor(() => expect(wrapper.find(".main__view").exists()).toBe(true), { timeout: 15_000 });
    expect(wrapper.find(".main__view").classes()).not.toContain("main__view--reverse");
    await store.dispatch("view/setCurrentView", "dialogue");
    await flushPromises();
    expect(wrapper.find(".main__view").classes()).toContain("main__view--reverse");
    await store.dispatch("view/setCurrentView", "history");
    // The history page loads with its first visit, which takes a while when every file transforms at once.
    await vi.waitFor(() => expect(wrapper.find(".main__view").exists()).toBe(true), { timeout: 15_000 });
    expect(wrapper.find(".main__view").classes()).not.toContain("main__view--reverse");
    wrapper.unmount();
  }, 20_000);

  it("on a phone a view with open details takes the whole width until it reports them closed", async () => {
    const store = createAppStore();
    // Committed before the mount, so the view is laid out for a phone from its first drawing.
    store.commit("view/setScreenWidth", 375);
    const { wrapper } = mountMain(store);
    await flushPromises();
    const view = () => wrapper.findComponent({ name: "ClientDialogues" });
    // The event is sent from the child component directly, so only the frame's answer to it is
    // tested and no dialogue has to be opened.
    view().vm.$emit("detailsSelect", true);
    await flushPromises();
    expect(wrapper.find(".main__view").classes()).toContain("main__view--fullscreen");
    view().vm.$emit("detailsSelect", false);
    await flushPromises();
    expect(wrapper.find(".main__view").classes()).not.toContain("main__view--fullscreen");
    wrapper.unmount();
  });

  it("draws the store's popup with its props and events; its close hides it before the opener hears it", async () => {
    // Entered before the store names the popup, because the view looks the component up in this
    // map by that name.
    MAIN_POPUPS.FilterPopup = TestPopup;
    const { wrapper, store } = mountMain();
    await flushPromises();
    // Records which popup the store held when the opener's close handler ran. A null means it was
    // already hidden; "FilterPopup" would mean that the opener was told too early.
    const seenOnClose: (string | null)[] = [];
    const picked = vi.fn();
    await store.dispatch("popup/showPopup", {
      popup: "FilterPopup",
      props: { label: "newest" },
      events: { picked, close: () => seenOnClose.push(store.state.popup.currentPopup) },
    });
    await flushPromises();
    await wrapper.find(".test-popup__pick").trigger("click");
    expect(picked).toHaveBeenCalledWith("newest");
    await wrapper.find(".test-popup__close").trigger("click");
    await flushPromises();
    expect(seenOnClose).toEqual([null]);
    expect(wrapper.find(".test-popup").exists()).toBe(false);
    wrapper.unmount();
  });

  it("a popup name without a component draws nothing, not even its overlay", async () => {
    const { wrapper, store } = mountMain();
    await flushPromises();
    // Taken before the popup is requested, so the comparison covers the whole markup and would
    // also catch a lone overlay.
    const before = wrapper.html();
    await store.dispatch("popup/showPopup", { popup: "BasePopup", overlay: true });
    await flushPromises();
    // The store accepts the name all the same; drawing nothing is the view's decision.
    expect(store.state.popup.currentPopup).toBe("BasePopup");
    expect(wrapper.html()).toBe(before);
    wrapper.unmount();
  });

  it("a click on the overlay removes it only while no popup is shown", async () => {
    MAIN_POPUPS.FilterPopup = TestPopup;
    const { wrapper, store } = mountMain();
    await store.dispatch("popup/showPopup", { popup: "FilterPopup", overlay: true });
    await flushPromises();
    // The popup is still open, so this click has to leave the overlay in place.
    await wrapper.find(".main__overlay").trigger("click");
    expect(store.state.view.overlay).toBe(true);
    await store.dispatch("popup/hideCurrentPopup");
    // Sets the overlay by itself, whatever hiding the popup did to it, so that the next click
    // meets an overlay without a popup.
    store.commit("view/setOverlay", true);
    await flushPromises();
    await wrapper.find(".main__overlay").trigger("click");
    expect(store.state.view.overlay).toBe(false);
    wrapper.unmount();
  });

  it("hides popups while the change-password advice is due: created before 2024-01-19, after the first click", async () => {
    MAIN_POPUPS.FilterPopup = TestPopup;
    // The two sides of the limit: one minute before it the advice is due and the popup is held
    // back; exactly at it the account no longer counts as older, and the popup is drawn.
    const cases: [string, boolean][] = [
      ["2024-01-18T23:59:00.000Z", false],
      ["2024-01-19T00:00:00.000Z", true],
    ];
    for (const [createdAt, popupDrawn] of cases) {
      const store = createAppStore();
      store.commit("employee/setCurrentEmployee", { id: "101", createdAt: new Date(createdAt) } as IEmployee);
      // The advice also waits for the first click. Without this commit the popup would be drawn in
      // both cases and the limit would not be tested.
      store.commit("v2/setFirstClick");
      const { wrapper } = mountMain(store);
      await store.dispatch("popup/showPopup", { popup: "FilterPopup" });
      await flushPromises();
      expect(wrapper.find(".test-popup").exists()).toBe(popupDrawn);
      wrapper.unmount();
    }
  });

  it("the sound that ends a burst plays to its end: a replaced player's stop does not clear it", async () => {
    // Nothing is really played in the test, so play resolves at once and the end of the sound is
    // signalled by hand below.
    vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
    // Collects what Vue catches inside components, so that the test can demand there was no such
    // error.
    const errors: unknown[] = [];
    const store = createAppStore();
    const wrapper = mountWithStore(Main, {
      store,
      mount: { attachTo: document.body, global: { config: { errorHandler: (e) => void errors.push(e) } } },
    }).wrapper;
    await flushPromises();
    await store.dispatch("soundPlayer/playSoundByName", "Click");
    await flushPromises();
    // Two messages while it plays: the first stops it and waits 10 ms, the second finds nothing
    // playing and starts at once, and the first's sound then replaces it.
    void store.dispatch("soundPlayer/playSoundByName", "Cry");
    // Neither dispatch is awaited. Waiting for the first one would let it finish before the second
    // began, and the two would never overlap.
    void store.dispatch("soundPlayer/playSoundByName", "Wave");
    await flushPromises();
    // Ends the first message's 10 ms wait, after which Cry takes the place of Wave.
    await vi.advanceTimersByTimeAsync(10);
    await flushPromises();
    expect(errors).toEqual([]);
    // Replacing Wave removes its player, and the stop belonging to that player must not empty the
    // state that now names Cry.
    expect(store.state.soundPlayer.playingSound).toEqual({ name: "Cry" });
    const audio = wrapper.find("audio.sound-player");
    expect(audio.find("source").attributes("src")).toBe("/sound/Cry.mp3");
    // Only the end of the current sound clears the state, and the player disappears with it.
    audio.element.dispatchEvent(new Event("ended"));
    await flushPromises();
    expect(store.state.soundPlayer.playingSound).toBeNull();
    expect(wrapper.find("audio.sound-player").exists()).toBe(false);
    wrapper.unmount();
  });

  it("reports activity once per burst of pointer movement", async () => {
    const { wrapper } = mountMain();
    // Five movements, 50 ms apart. The loop ends 50 ms after the fifth with nothing reported; the
    // next 100 ms bring that gap to 150 ms and with it the single report.
    for (let i = 0; i < 5; i++) {
      await wrapper.find(".main").trigger("mouseover");
      vi.advanceTimersByTime(50);
    }
    expect(trackActive).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(trackActive).toHaveBeenCalledOnce();
    wrapper.unmount();
  });
});

describe("the main view's lifetime", () => {
  // One dialogue is in the store in both rows. The reconnect flag alone decides whether it is
  // still there after the unmount: 0 left without it, 1 with it.
  it.each([
    ["an ended session clears", false, 0],
    ["a reconnect keeps", true, 1],
  ] as const)("going away, %s the session's dialogues", async (_name, reconnect, left) => {
    const { wrapper, store } = mountMain();
    await flushPromises();
    store.commit("clientDialog/setDialogs", [{ id: "v1", name: "Anna" }]);
    store.commit("authV2/setReconnect", reconnect);
    wrapper.unmount();
    await flushPromises();
    expect(store.state.clientDialog.dialogs).toHaveLength(left);
  });

  it("closes a shown notification by the first pass 10 s after it was shown", async () => {
    const { wrapper, store } = mountMain();
    await flushPromises();
    const notice = new AppNotification({
      title: "Anna",
      conversationType: "clientDialog",
      conversationId: "d1",
      type: "message",
      liveTime: 10,
    });
    store.commit("notification/addNotification", notice);
    // No faked time passes between the mount and this commit, so the view's repeated passes and
    // the notification's age count from the same moment. With an offset, the closing pass could
    // come later than 10 s.
    store.commit("notification/showNotification", notice.id);
    // After 9 s the card still stands; the further second completes its liveTime of 10 s and it
    // goes.
    await vi.advanceTimersByTimeAsync(9_000);
    expect(store.state.notification.notifications).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(store.state.notification.notifications).toHaveLength(0);
    wrapper.unmount();
  });

  it.each([
    ["a wide screen", 1280, true],
    ["a phone", 375, false],
  ] as const)(
    "on %s draws the cards in a lane of the open screen that serves it, else in its own place",
    async (_, width, taken) => {
      const store = createAppStore();
      store.commit("view/setScreenWidth", width);
      const { wrapper } = mountMain(store);
      await flushPromises();
      store.commit(
        "notification/addNotification",
        new AppNotification({
          title: "Anna",
          conversationType: "clientDialog",
          conversationId: "d1",
          type: "message",
        }),
      );
      await flushPromises();
      // Searched through the document and anew at each call, because the element changes its
      // parent during the test.
      const cards = () => document.querySelector(".main__notifications")!;
      // No lane exists yet, so the cards start in the view's own place at both widths.
      expect(cards().parentElement).toBe(wrapper.element);
      expect(cards().classList).toContain("main__notifications--own-place");

      // Mounted apart from the main view, as a screen of its own. With phone: false it serves wide
      // screens only, so at a width of 375 the cards must not move into it.
      const screen = mount(CardLane, { props: { phone: false }, attachTo: document.body });
      await flushPromises();
      expect(cards().parentElement === screen.element).toBe(taken);
      expect(cards().classList.contains("main__notifications--own-place")).toBe(!taken);
      // Counted in the whole document: a move must not leave a second copy of the card behind.
      expect(document.querySelectorAll(".notification")).toHaveLength(1);

      // The lane goes while the main view lives on. The cards have to return to the view's
      // element, or they would vanish together with the lane.
      screen.unmount();
      await flushPromises();
      expect(cards().parentElement).toBe(wrapper.element);
      expect(document.querySelectorAll(".notification")).toHaveLength(1);
      wrapper.unmount();
    },
  );

  it("in a wide screen's lane one card high shows the first card alone and swipeable, and all of them again once the lane goes", async () => {
    const store = createAppStore();
    store.commit("view/setScreenWidth", 1280);
    const { wrapper } = mountMain(store);
    await flushPromises();
    for (const name of ["Anna", "Boris", "Vera"])
      store.commit(
        "notification/addNotification",
        new AppNotification({
          title: name,
          conversationType: "clientDialog",
          conversationId: name,
          type: "message",
        }),
      );
    // With single: true the lane has room for one card, although three notifications are in the
    // store.
    const band = mount(CardLane, { props: { phone: false, single: true }, attachTo: document.body });
    await flushPromises();
    // Reads the titles from the document in the order drawn, wherever the cards are at that
    // moment.
    const shown = () => [...document.querySelectorAll(".notification__title-text")].map((e) => e.textContent);
    expect(document.querySelector(".main__notifications")!.parentElement).toBe(band.element);
    expect(shown()).toEqual(["Anna"]);
    expect(document.querySelector(".notification-wrapper--swipeable")).not.toBeNull();

    band.unmount();
    await flushPromises();
    // The other two were only left undrawn; the store kept them, so they come back in their old
    // order.
    expect(shown()).toEqual(["Anna", "Boris", "Vera"]);
    expect(document.querySelector(".notification-wrapper--swipeable")).toBeNull();
    wrapper.unmount();
  });

  it("offers the phone app its functions while it lives and leaves no timer, listener or function behind", async () => {
    // The four spies are set before the first mount and pass calls on, so they record what both
    // rounds below add and remove.
    const added = vi.spyOn(window, "addEventListener");
    const removed = vi.spyOn(window, "removeEventListener");
    const documentAdded = vi.spyOn(document, "addEventListener");
    const documentRemoved = vi.spyOn(document, "removeEventListener");
    // The second round shows that a new view can offer the functions again after the first one
    // took them away.
    for (let round = 0; round < 2; round++) {
      const { wrapper } = mountMain();
      await flushPromises();
      for (const name of PHONE_APP_FUNCTIONS) expect(typeof win[name]).toBe("function");
      wrapper.unmount();
      // Lets short timers that outlast the unmount run out before the remaining ones are counted.
      await vi.advanceTimersByTimeAsync(100);
      await flushPromises();
      for (const name of PHONE_APP_FUNCTIONS) expect(name in win).toBe(false);
      expect(vi.getTimerCount()).toBe(0);
    }
    expect(posted).toEqual(["loaded", "unloaded", "loaded", "unloaded"]);
    // Compares event names only. Sorting makes the order of removal irrelevant, while duplicates
    // still count: a name added twice has to be removed twice.
    const names = (spy: typeof added) => spy.mock.calls.map((call) => call[0]).sort();
    expect(names(removed)).toEqual(names(added));
    expect(names(documentRemoved)).toEqual(names(documentAdded));
  });
});

describe("the main view in the desktop shell", () => {
  // Only a verdict of notAccepted makes the update critical; a check that failed says nothing
  // about the version and must not force an update.
  it.each([
    ["notAccepted", true],
    ["failed", false],
  ] as const)(
    "a %s version check makes the update critical: %s; the exit request is held while it lives",
    async (verdict, critical) => {
      const fake = recordingDesktopBridge();
      const uninstall = installRecordingBridge(fake);
      // Holds the listeners the view registers for refreshed tokens, so that their number can be
      // checked.
      const refreshed: (() => void)[] = [];
      // Takes the place of the services set before each test and adds those used in the desktop
      // build: the version check, the token refresher and the stored tokens.
      useSdk({
        employeeService: { trackActive },
        versionChecker: { checkDesktop: async () => verdict },
        tokensRefresher: {
          onRefreshed: (listener: () => void) => (refreshed.push(listener), () => undefined),
        },
        tenantId: "1001",
        operatorId: "101",
        tokensStore: { tokenType: "Bearer", accessToken: "token-1" },
      });
      const store = createAppStore();
      store.commit("desktopV2/setDesktop", true);
      const { wrapper } = mountMain(store);
      await flushPromises();
      // criticalChecking has to be false after either verdict, so a failed check ends the checking
      // as well.
      expect(store.state.desktopV2.updating).toMatchObject({ critical, criticalChecking: false });
      // Each entry is the argument list of one call to the bridge, here with the prepared request
      // as its only member.
      const held = fake.sent("setPauseBeforeExitHandler") as [
        { init: { headers: Record<string, string> } },
      ][];
      // Exactly one request is held, and its header joins tokenType and accessToken with a space.
      expect(held.map(([request]) => request.init.headers.authorization)).toEqual(["Bearer token-1"]);
      expect(refreshed).toHaveLength(1);

      wrapper.unmount();
      await vi.advanceTimersByTimeAsync(100);
      // The held request must be withdrawn once with the view, so that the shell does not keep it
      // after the view is gone.
      expect(fake.sent("removePauseBeforeExitHandler")).toHaveLength(1);
      expect(vi.getTimerCount()).toBe(0);
      uninstall();
    },
  );
});
