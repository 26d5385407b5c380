/*
 * Mounts the navigation bar on a complete application store and checks what it draws and what its
 * buttons do. The tests drive it from two sides: commits and dispatches change the store, while
 * clicks and hovers go to the buttons. The outcome is then read from the DOM or back from the
 * store. A tick has to pass between a store change and a look at the DOM, because Vue updates the
 * DOM asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nextTick } from "vue";
import type { Store } from "vuex";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import type { RootState } from "@/state/modules/RootState";
import { AppNotification } from "@/state/notifications/AppNotification";
import { createAppStore } from "@/state/store/appStore";
import NavigationSidebar from "./NavigationSidebar.vue";

const OPERATOR = {
  id: "op-1",
  name: "Anna Petrova",
  login: "anna",
  email: "anna@example.com",
  avatarSrc: null,
  status: "active",
  workStatus: "ready",
};

/**
 * Language, width and employee are committed before the bar mounts, so the first render already
 * has them. The tests compare captions and tooltips as English text and depend on the language set
 * here.
 */
function englishStore(width: number): Store<RootState> {
  const store = createAppStore();
  store.commit("settingsV2/setSettings", { lang: "en" });
  store.commit("view/setScreenWidth", width);
  store.commit("employee/setCurrentEmployee", OPERATOR);
  return store;
}

/**
 * The width only feeds the default store; when a store is passed in, the width has no effect. The
 * default is built anew on each call, so two tests never share state through it.
 */
function mountBar(width = 1366, store = englishStore(width)) {
  return mountWithStore(NavigationSidebar, { store, mount: { attachTo: document.body } });
}

/**
 * Relies on get, which throws when nothing matches, so a missing button fails at the lookup and
 * not in a later assertion.
 */
const button = (wrapper: ReturnType<typeof mountBar>["wrapper"], id: string) =>
  wrapper.get(`.navigation-sidebar__button--${id}`);

describe("NavigationSidebar", () => {
  beforeEach(() => {
    vi.spyOn(console, "info").mockImplementation(() => undefined);
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    vi.spyOn(console, "error").mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // The bar is attached to the real body, so the body is emptied before the next test mounts its
    // own.
    document.body.innerHTML = "";
  });

  it("counts unread dialogues, shows the grey dot only while requests wait without unread ones", async () => {
    const { wrapper, store } = mountBar();
    // Five waiting requests with no unread messages: enough for the dot, and nothing for the
    // counter.
    store.commit(
      "call/setCalls",
      [1, 2, 3, 4, 5].map((n) => ({ dialogId: `c${n}`, notifications: 0 })),
    );
    await nextTick();
    expect(button(wrapper, "dialogue").find(".navigation-sidebar__mark").exists()).toBe(true);
    // The counter counts dialogues that have unread messages, not the messages: a, b and c qualify
    // and d does not, which gives 3, where a sum would give 7.
    store.commit("clientDialog/setDialogs", [
      { id: "a", notifications: 2 },
      { id: "b", notifications: 1 },
      { id: "c", notifications: 4 },
      { id: "d", notifications: 0 },
    ]);
    await nextTick();
    expect(button(wrapper, "dialogue").get(".notification-counter").text()).toBe("3");
    expect(button(wrapper, "dialogue").find(".navigation-sidebar__mark").exists()).toBe(false);
  });

  it("sums the team's dialogues and groups", async () => {
    const { wrapper, store } = mountBar();
    // 600 + 900 = 1500, which the counter shows as 1K, so thousands are cut down and not rounded
    // up to 2K.
    store.commit("dialogue/setDialogues", { dialogues: [{ id: "t", notifications: 600 }], isReplace: true });
    store.commit("group/setGroups", { groups: [{ id: "g", notifications: 900 }], isReplace: true });
    await nextTick();
    expect(button(wrapper, "team").get(".notification-counter").text()).toBe("1K");
  });

  it("names the buttons to their right but not the active one", async () => {
    const { wrapper } = mountBar();
    // The dialogue button is the active one on a fresh store, so hovering it must bring up no
    // name.
    await button(wrapper, "dialogue").trigger("mouseenter");
    expect(wrapper.find(".tooltip").exists()).toBe(false);
    await button(wrapper, "team").trigger("mouseenter");
    expect(wrapper.get(".tooltip").text()).toBe("Team");
    // The pointer never left the team button, so its tooltip may still be there; the check
    // therefore looks for Profile among all tooltips.
    await button(wrapper, "account").trigger("mouseenter");
    expect(wrapper.findAll(".tooltip").map((each) => each.text())).toContain("Profile");
  });

  it("switches views, and opening the visitors view clears their notices whoever opened it", async () => {
    const { wrapper, store } = mountBar();
    store.commit("visitor/setNewVisitors", [{ id: "x" }]);
    const visitorNotice = new AppNotification({
      title: "New visitor",
      conversationId: "visitor",
      conversationType: "visitor",
      type: "new",
      liveTime: 10,
    });
    store.commit("notification/addNotification", visitorNotice);
    store.commit("smiles/setStickersType", "standard");
    await button(wrapper, "team").trigger("click");
    expect(store.getters["view/currentView"]).toBe("operators");
    expect(store.state.smiles.stickerType).toBe("brand");
    // The view is changed through the store and not by a click, which proves that the clearing
    // follows the view itself and not the button's handler.
    await store.dispatch("view/setCurrentView", "visitors");
    await nextTick();
    await vi.waitFor(() => expect(store.state.notification.notifications).toEqual([]));
    expect(store.state.visitor.newVisitors).toEqual([]);
    expect(button(wrapper, "visitors").classes()).toContain("navigation-sidebar-button--active");
  });

  it("toggles help, replaces it with the account menu and keeps the avatar lit for the work status", async () => {
    const { wrapper, store } = mountBar();
    await button(wrapper, "help").trigger("click");
    expect(store.state.popup.currentPopup).toBe("HelpPopup");
    await button(wrapper, "account").trigger("click");
    expect(store.state.popup.currentPopup).toBe("AccountMenuPopup");
    await store.dispatch("popup/showPopup", { popup: "ChangeWorkStatusPopup" });
    await nextTick();
    expect(button(wrapper, "account").classes()).toContain("navigation-sidebar-button--active");
  });

  it("while the learning popup shows, the avatar has no tooltip and opens nothing", async () => {
    const { wrapper, store } = mountBar();
    await store.dispatch("popup/showPopup", { popup: "LearningPopup" });
    await nextTick();
    expect(wrapper.classes()).toContain("navigation-sidebar--to-front");
    await button(wrapper, "account").trigger("mouseenter");
    expect(wrapper.find(".tooltip").exists()).toBe(false);
    await button(wrapper, "account").trigger("click");
    expect(store.state.popup.currentPopup).toBe("LearningPopup");
  });

  it("at 500 px folds notices, settings and help into the more menu, whose counter is the notices'", async () => {
    // The window and the store are both given 500, so they agree on the width whichever of them is
    // read.
    vi.stubGlobal("innerWidth", 500);
    const { wrapper, store } = mountBar(500);
    store.commit("communicationChannel/setUnreadMessagesCount", 4);
    await nextTick();
    const row = wrapper.findAll(".navigation-sidebar__button");
    const caption = (each: (typeof row)[number]) => {
      const found = each.find(".navigation-sidebar-button__caption");
      return found.exists() ? found.text() : "";
    };
    // The thresholds are 300, 375, 450, 525 and 600. The first above 500 is 525, at index 3, and
    // folding starts one button earlier, at index 2, to make room for "more". The empty last entry
    // is the account button, which has no caption.
    expect(row.map(caption)).toEqual(["Dialogues", "Team", "Visitors", "History", "More", ""]);
    expect(button(wrapper, "more").classes()).not.toContain("navigation-sidebar__button--hidden");
    expect(button(wrapper, "more").get(".notification-counter").text()).toBe("4");
    await button(wrapper, "more").trigger("click");
    expect(wrapper.findAll(".more-popup__title").map((each) => each.text())).toEqual([
      "Notifications",
      "Settings",
      "Help",
    ]);
    // Index 1 is the Settings row. Choosing it must switch the view and also close the menu.
    await wrapper.findAll(".more-popup__item")[1].trigger("click");
    expect(store.getters["view/currentView"]).toBe("settings");
    expect(wrapper.find(".more-popup").exists()).toBe(false);
    // Restoring mocks in afterEach does not undo stubbed globals, so the window width is put back
    // here.
    vi.unstubAllGlobals();
  });
});
