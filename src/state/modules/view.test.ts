/*
 * Runs the view module in a real Vuex store and checks its width limits, the stored visitor menu,
 * the view events and the reset done by clear. Events are observed by subscribing through the
 * action and collecting what the listener receives. Commits go straight to a mutation where a test
 * wants to change state without the action's storing or announcing.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createStore, type Module, type Store } from "vuex";
import { view, type ViewState } from "./view";

let store: Store<{ view: ViewState }>;

// The module builds its state in a function, so a new store starts from defaults. Storage outlives
// a store, and init reads it, so it is emptied too.
beforeEach(() => {
  localStorage.clear();
  store = createStore<{ view: ViewState }>({
    modules: { view: view as unknown as Module<ViewState, { view: ViewState }> },
  });
});

/**
 * Vuex wraps the action's result in a promise, so the remover has to be awaited before it can be
 * called.
 */
const subscribe = (event: string, listener: (params: unknown) => void) =>
  store.dispatch("view/subscribeToEvent", { event, listener }) as Promise<() => void>;

describe("view", () => {
  it.each([
    [0, true, false],
    [768, true, false],
    [769, false, false],
    [1219, false, false],
    [1220, false, true],
  ])("at a width of %i px mobile is %s and full screen %s", (width, mobile, fullScreen) => {
    // Width 0 is not committed: that row checks the initial state, which counts as mobile.
    if (width) store.commit("view/setScreenWidth", width);
    expect(store.getters["view/isMobile"]).toBe(mobile);
    expect(store.getters["view/isFullScreen"]).toBe(fullScreen);
  });

  it("init closes the visitor menu when nothing is stored, and opens it as stored", async () => {
    expect(store.state.view.visitorMenuOpened).toBe(true);
    await store.dispatch("view/init");
    expect(store.state.view.visitorMenuOpened).toBe(false);

    await store.dispatch("view/setVisitorMenuVisibility", true);
    expect(localStorage.getItem("visitor_menu")).toBe("true");
    // The mutation closes the menu in state only. Storage still holds "true", so the next init can
    // open it only by reading storage.
    store.commit("view/setVisitorMenuOpened", false);
    await store.dispatch("view/init");
    expect(store.state.view.visitorMenuOpened).toBe(true);
  });

  it("every view change is announced with the old and new view, also to the same view", async () => {
    const heard: unknown[] = [];
    await subscribe("currentViewChanged", (pair) => heard.push(pair));
    await store.dispatch("view/setCurrentView", "history");
    await store.dispatch("view/setCurrentView", "history");
    expect(store.getters["view/currentView"]).toBe("history");
    expect(heard).toEqual([
      ["dialogue", "history"],
      ["history", "history"],
    ]);
  });

  it("a listener that fails does not keep the others from hearing the event", async () => {
    // Silences the logged failure and lets the test see that it was reported.
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const heard: unknown[] = [];
    await subscribe("currentViewChanged", () => {
      throw new Error("broken");
    });
    await subscribe("currentViewChanged", (pair) => heard.push(pair));
    await store.dispatch("view/setCurrentView", "visitors");
    expect(heard).toEqual([["dialogue", "visitors"]]);
    expect(error).toHaveBeenCalled();
  });

  it("the remover drops every registration of that listener under that event, once", async () => {
    const heard: string[] = [];
    const listener = () => heard.push("a");
    const other = () => heard.push("b");
    const remove = await subscribe("currentViewChanged", listener);
    await subscribe("currentViewChanged", listener);
    await subscribe("somethingElse", listener);

    // Drops both registrations made above under currentViewChanged. The view change then adds
    // nothing, and the single "a" comes from somethingElse, which keeps its own entry.
    remove();
    await store.dispatch("view/setCurrentView", "settings");
    store.commit("view/callListener", { event: "somethingElse", params: null });
    expect(heard).toEqual(["a"]);
    expect(store.state.view.subscribes.map((entry) => entry.event)).toEqual(["somethingElse"]);

    await subscribe("currentViewChanged", other);
    await subscribe("currentViewChanged", listener);
    // A spent remover does nothing, so the listener registered again just above survives: the next
    // change adds "b" and then "a".
    remove();
    await store.dispatch("view/setCurrentView", "dialogue");
    expect(heard).toEqual(["a", "b", "a"]);
  });

  // Numeric text becomes a number, while 0, null and the empty text are kept as they are; text
  // that is no number ends as null.
  it.each([
    ["24", 24],
    [0, 0],
    [null, null],
    ["", ""],
    ["wide", null],
  ])("a top inset of %j is stored as %j", (value, stored) => {
    if (value === "wide") vi.spyOn(console, "warn").mockImplementation(() => undefined);
    store.commit("view/setSafeAreaInsetTop", value);
    expect(store.state.view.safeAreaInsetTop).toBe(stored);
  });

  it("clear opens the visitor menu, returns to the dialogues (announced) and drops the inset; the rest stays", async () => {
    const heard: unknown[] = [];
    await subscribe("currentViewChanged", (pair) => heard.push(pair));
    // Committed, not dispatched, so the listener hears nothing yet and the one pair it collects
    // comes from clear.
    store.commit("view/setCurrentView", "visitors");
    store.commit("view/setVisitorMenuOpened", false);
    store.commit("view/setSafeAreaInsetTop", "24");
    store.commit("view/setOverlay", true);
    store.commit("view/setSidebarCollapsed", true);
    store.commit("view/setScreenWidth", 900);
    store.commit("view/setReloading", true);

    await store.dispatch("view/clear");
    expect(heard).toEqual([["visitors", "dialogue"]]);
    expect(store.state.view).toMatchObject({
      visitorMenuOpened: true,
      currentView: "dialogue",
      safeAreaInsetTop: null,
      overlay: true,
      sidebarCollapsed: true,
      screenWidth: 900,
      reloading: true,
    });
    // The subscription made at the start outlives clear, so listeners need not register again.
    expect(store.state.view.subscribes).toHaveLength(1);
  });
});
