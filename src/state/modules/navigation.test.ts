/*
 * Runs the navigation store module against a happy-dom window and checks which history entries it
 * writes, rewrites or steps back over. A test reports a UI change, which starts the debounce
 * timer, then moves the fake clock so that the mirroring run writes to the history. Steps back
 * come in again as popstate events, which the setup hands to the store, and a waiting run can only
 * continue through them. Entry states carry an index that counts the pushed entries, so most tests
 * compare both the entry and the store's index.
 */
import { Window } from "happy-dom";
import { defineComponent } from "vue";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { INPUT_DEBOUNCE_MS } from "@/service-client/app/constants";
import { createUiStateStore } from "../../../test/fixtures/uiStateStore";

type TestStore = ReturnType<typeof createUiStateStore>;

// Both the debounce and the short pause after the console's first pushed entry use setTimeout, so
// the clock must be faked before a test triggers either of them.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A page of its own per test, so that each starts with a history of one entry. */
function setup(options: { isDesktop?: boolean; before?: (win: Window) => void } = {}) {
  // The seeding callback runs before the store exists and before the popstate listener is
  // attached, so the entries it writes look like ones left by an earlier page load.
  const win = new Window({ url: "https://console.example/" });
  options.before?.(win);
  // The module reads window.history at the time of each call, so replacing the global is enough to
  // point it at this page.
  vi.stubGlobal("window", win);
  const store = createUiStateStore({ isDesktop: options.isDesktop });
  // Stands in for the main view, which hands every history pop to the store.
  win.addEventListener("popstate", (event) => {
    // Action handlers start synchronously on dispatch and handlePopState awaits nothing, so its
    // commits are done when dispatch returns. Tests can therefore check the store right after
    // history.back().
    void store.dispatch("navigation/handlePopState", (event as unknown as PopStateEvent).state);
  });
  return { store, win, history: win.history };
}

/** What views and the main view do on a change: report it, then ask for the mirror. */
async function report(store: TestStore, mutation: string, payload?: unknown) {
  store.commit(mutation, payload);
  await store.dispatch("navigation/updateFixedState");
}

/**
 * The popup last written to the history serves as the one being replaced. A change is accepted if
 * no popup is recorded or if the recorded one equals "from", so opening over a mirrored popup
 * works.
 */
async function openPopup(store: TestStore, name: string) {
  const from = store.state.navigation.fixedState.popup;
  await report(store, "navigation/setCurrentStatePopup", { from, to: name });
}

/**
 * An empty "to" is stored as it is, but the currentState getter leaves it out, so the popup then
 * counts as absent.
 */
async function closePopup(store: TestStore, name: string) {
  await report(store, "navigation/setCurrentStatePopup", { from: name, to: "" });
}

/**
 * The first advance fires the debounce timer and starts the run. A run that begins at index 0
 * pushes the console's first entry and then waits on a zero-delay timer; the extra millisecond
 * lets that one fire too.
 */
async function mirror() {
  await vi.advanceTimersByTimeAsync(INPUT_DEBOUNCE_MS);
  await vi.advanceTimersByTimeAsync(1);
}

/** A started console: the start entry marked and the tab bar's first report made. */
async function started(options: Parameters<typeof setup>[0] = {}) {
  // The tab is committed without a dispatch, so no timer starts. It has to be reported because the
  // written state begins with tab "my"; without it the tab would count as changed in the first
  // run.
  const page = setup(options);
  await page.store.dispatch("navigation/init");
  page.store.commit("navigation/setCurrentStateTab", "my");
  return page;
}

describe("navigation/init", () => {
  // Index 0 marks the start entry, while index 1 means the page was reloaded on an entry the
  // console had pushed, so start is false. No tab is expected because none has been reported yet.
  it.each([
    ["a fresh page", null, { screen: "dialogue", start: true, index: 0 }],
    ["a reload at the console's first entry", { index: 1 }, { screen: "dialogue", start: false, index: 1 }],
  ])("marks the entry of %s", async (_case, entryState, written) => {
    const { store, history } = setup({ before: (win) => win.history.replaceState(entryState, "") });
    await store.dispatch("navigation/init");
    expect(history.state).toEqual(written);
    expect(store.state.navigation.index).toBe(written.index);
  });

  // From index 3 the module calls go(-2), which lands on the entry with index 1. That entry held
  // tab "queue", but it is rewritten from the current state, which has no reported tab at this
  // point.
  it("a reload at an entry with index 3 goes back two entries and continues with index 1", async () => {
    const { store, history } = setup({
      before: (win) => {
        win.history.replaceState({ screen: "dialogue", start: true, index: 0 }, "");
        win.history.pushState({ screen: "dialogue", tab: "queue", index: 1 }, "");
        win.history.pushState({ screen: "dialogue", tab: "my", popup: "TagPopup", index: 2 }, "");
        win.history.pushState({ screen: "visitors", tab: "my", index: 3 }, "");
      },
    });
    await store.dispatch("navigation/init");

    expect(history.state).toEqual({ screen: "dialogue", index: 1 });
    expect(store.state.navigation).toMatchObject({
      index: 1,
      handling: false,
      // The step back was the console's own, not the user's.
      fixedState: { screen: "dialogue", tab: "my" },
    });
  });
});

describe("navigation mirroring of popups", () => {
  // The later reports arrive at 100 ms and restart the timer, so one millisecond before the new
  // deadline the history still has its single entry. The run then adds two: index 1 as the plain
  // console and index 2 with the popup.
  it("writes the console's first entry and the popup's 150 ms after the last report", async () => {
    const { store, history } = await started();
    await openPopup(store, "TagPopup");
    await vi.advanceTimersByTimeAsync(100);
    await closePopup(store, "TagPopup");
    await openPopup(store, "ConfirmPopup");
    await vi.advanceTimersByTimeAsync(INPUT_DEBOUNCE_MS - 1);
    expect(history.length).toBe(1);

    await mirror();
    expect(history.length).toBe(3);
    expect(history.state).toEqual({ screen: "dialogue", tab: "my", popup: "ConfirmPopup", index: 2 });
    expect(store.state.navigation).toMatchObject({
      index: 2,
      handling: false,
      fixedState: { screen: "dialogue", tab: "my", popup: "ConfirmPopup" },
    });
    history.back();
    expect(history.state).toEqual({ screen: "dialogue", tab: "my", index: 1 });
  });

  // The pop arrives while no run is in progress, so the store takes the written state from the
  // entry and lowers the index from 2 to 1. When the popup then reports its closing, wanted and
  // written state already agree and there is nothing to write.
  it("the back button pops the open popup, and its closing report writes nothing more", async () => {
    const { store, history } = await started();
    await openPopup(store, "ConfirmPopup");
    await mirror();

    history.back();
    expect(store.state.navigation.fixedState).toEqual({ screen: "dialogue", tab: "my" });
    expect(store.state.navigation.index).toBe(1);

    await closePopup(store, "ConfirmPopup");
    await mirror();
    expect(history.state).toEqual({ screen: "dialogue", tab: "my", index: 1 });
    // Going back removes no entry: the popped one remains ahead as a forward entry and still
    // counts in the length.
    expect(history.length).toBe(3);
    expect(store.state.navigation).toMatchObject({ index: 1, handling: false });
  });

  // After the step back the history still holds three entries, with the old popup's ahead. Pushing
  // the next popup discards that forward entry and adds its own, so the length stays at 3.
  it("closing a popup steps back over its entry, and the next popup takes that entry's place", async () => {
    const { store, history } = await started();
    await openPopup(store, "ConfirmPopup");
    await mirror();
    await closePopup(store, "ConfirmPopup");
    await mirror();
    expect(history.state).toEqual({ screen: "dialogue", tab: "my", index: 1 });
    expect(store.state.navigation).toMatchObject({ index: 1, fixedState: { screen: "dialogue", tab: "my" } });

    await openPopup(store, "TagPopup");
    await mirror();
    expect(history.length).toBe(3);
    expect(history.state).toEqual({ screen: "dialogue", tab: "my", popup: "TagPopup", index: 2 });
  });

  // A popup is already part of the written state, so the run rewrites the entry at index 2 instead
  // of pushing. The closing report names TagPopup while ConfirmPopup is recorded, and this
  // mismatch is why it is dropped.
  it("a popup that replaces another replaces its entry, and the late closing report of the first is ignored", async () => {
    const { store, history } = await started();
    await openPopup(store, "TagPopup");
    await mirror();
    await openPopup(store, "ConfirmPopup");
    await closePopup(store, "TagPopup");
    expect(store.getters["navigation/currentState"].popup).toBe("ConfirmPopup");

    await mirror();
    expect(history.length).toBe(3);
    expect(history.state).toEqual({ screen: "dialogue", tab: "my", popup: "ConfirmPopup", index: 2 });
  });

  // The extra entry stands for a page visited before the console. The first step back reaches
  // index 1; the second reaches the start entry, where the store goes one further by itself and
  // lands on the entry with null state.
  it("going back from the start entry leaves the console's part of the history", async () => {
    const { store, history } = await started({ before: (win) => win.history.pushState(null, "") });
    await openPopup(store, "ConfirmPopup");
    await mirror();
    expect(history.length).toBe(4);

    history.back();
    history.back();
    expect(history.state).toBeNull();
    expect(store.state.navigation.index).toBe(0);
  });

  it("a step back the run has no entry for rewrites the console's first entry instead of leaving", async () => {
    const { store, history } = await started({ before: (win) => win.history.pushState(null, "") });
    await mirror();
    // Written state that no entry of this run carries, as a pop to an older entry leaves it.
    store.commit("navigation/setFixedState", { screen: "dialogue", tab: "my", popup: "TagPopup" });
    // This starts a run from index 0. It pushes the entry with index 1, then finds the popup
    // written but no longer wanted. A step back at index 1 would go below the console's first
    // entry, so that entry is rewritten instead.
    await report(store, "navigation/setCurrentStateTab", "my");
    await mirror();
    expect(history.length).toBe(3);
    expect(history.state).toEqual({ screen: "dialogue", tab: "my", index: 1 });
    expect(store.state.navigation.index).toBe(1);
    expect(store.state.navigation.fixedState).toEqual({ screen: "dialogue", tab: "my" });
  });
});

describe("navigation mirroring of screens, tabs and conversations", () => {
  // The clearing happens when the change is reported, before the debounce ends, so the getter can
  // be checked without moving the clock. The chat popup is not among the cleared fields and
  // survives the switch.
  it("switching the screen resets the tab and drops the popup, select list, search, info panel and selection", async () => {
    const { store } = await started();
    store.commit("navigation/setCurrentStateTab", "queue");
    store.commit("navigation/setCurrentStatePopup", { to: "TagPopup" });
    store.commit("navigation/setCurrentStateOpenedSelect", { to: "TolvSelect-status" });
    store.commit("navigation/setCurrentStateSearchActivated", true);
    store.commit("navigation/setCurrentStateCurrentDialogInfoOpened", true);
    store.commit("navigation/setCurrentStateMessageSelected", true);
    store.commit("navigation/setCurrentStateChatPopup", { to: "smilesPopup" });

    await report(store, "view/setCurrentView", "visitors");
    expect(store.getters["navigation/currentState"]).toEqual({
      screen: "visitors",
      tab: "my",
      chatPopup: "smilesPopup",
    });
  });

  // What a screen change does depends on the written screen: leaving "dialogue" pushes, moving
  // between two other screens replaces, and returning to "dialogue" steps back to index 1.
  it("another screen pushes an entry, a second one replaces it, and the dialogue screen goes back", async () => {
    const { store, history } = await started();
    await report(store, "view/setCurrentView", "visitors");
    await mirror();
    expect(history.state).toEqual({ screen: "visitors", tab: "my", index: 2 });

    await report(store, "view/setCurrentView", "history");
    await mirror();
    expect(history.length).toBe(3);
    expect(history.state).toEqual({ screen: "history", tab: "my", index: 2 });

    await report(store, "view/setCurrentView", "dialogue");
    await mirror();
    expect(history.state).toEqual({ screen: "dialogue", tab: "my", index: 1 });
    expect(store.state.navigation.fixedState).toEqual({ screen: "dialogue", tab: "my" });
  });

  it("a tab other than the first pushes an entry; the first tab goes back and rewrites the entry", async () => {
    const { store, history } = await started();
    await report(store, "navigation/setCurrentStateTab", "queue");
    await mirror();
    expect(history.state).toEqual({ screen: "dialogue", tab: "queue", index: 2 });

    // An empty tab is stored as "my", so this report counts as a return to the first tab.
    await report(store, "navigation/setCurrentStateTab", "");
    await mirror();
    expect(history.state).toEqual({ screen: "dialogue", tab: "my", index: 1 });
  });

  // The open conversation is not reported to the navigation module. Its getter reads it from the
  // module that belongs to the current screen, which is why these mutations are in clientDialog;
  // null there counts as no conversation.
  it("opening a conversation pushes, opening another replaces, closing goes back", async () => {
    const { store, history } = await started();
    await report(store, "clientDialog/setCurrentDialogId", "visitor-1");
    await mirror();
    expect(history.state).toEqual({ screen: "dialogue", tab: "my", currentDialogId: "visitor-1", index: 2 });

    await report(store, "clientDialog/setCurrentDialogId", "visitor-2");
    await mirror();
    expect(history.length).toBe(3);
    expect(history.state).toMatchObject({ currentDialogId: "visitor-2", index: 2 });

    await report(store, "clientDialog/setCurrentDialogId", null);
    await mirror();
    expect(history.state).toEqual({ screen: "dialogue", tab: "my", index: 1 });
  });

  it.each(["CurrentDialogInfoOpened", "SearchActivated", "MessageSelected"])(
    "%s set pushes an entry and unset goes back",
    async (name) => {
      // The state field is the mutation's suffix with a small first letter: "SearchActivated"
      // gives "searchActivated".
      const field = name[0].toLowerCase() + name.slice(1);
      const { store, history } = await started();
      await report(store, `navigation/setCurrentState${name}`, true);
      await mirror();
      expect(history.state).toEqual({ screen: "dialogue", tab: "my", [field]: true, index: 2 });

      await report(store, `navigation/setCurrentState${name}`, false);
      await mirror();
      expect(history.state).toEqual({ screen: "dialogue", tab: "my", index: 1 });
    },
  );
});

describe("navigation state", () => {
  const Modal = defineComponent({ name: "TransferModal", render: () => null });

  // On a screen with two sources the first non-empty id wins: an empty dialog id on "dialogue"
  // falls through to the call id. The fourth case shows that "operators" ignores the client
  // dialog, the last that "visitors" has no open conversation.
  it.each([
    ["dialogue", { "clientDialog/setCurrentDialogId": "d1", "call/setCurrentCallId": "c1" }, "d1"],
    ["dialogue", { "clientDialog/setCurrentDialogId": "", "call/setCurrentCallId": "c1" }, "c1"],
    ["operators", { "dialogue/setCurrentDialogueId": "t1", "group/setCurrentGroupId": "g1" }, "t1"],
    ["operators", { "group/setCurrentGroupId": "g1", "clientDialog/setCurrentDialogId": "d1" }, "g1"],
    ["history", { "history/setCurrentHistory": { id: "h1" } }, "h1"],
    ["visitors", { "clientDialog/setCurrentDialogId": "d1" }, undefined],
  ] as const)("on screen %s the open conversation is %#", (screen, commits, expected) => {
    const store = createUiStateStore();
    store.commit("view/setCurrentView", screen);
    for (const [mutation, value] of Object.entries(commits)) store.commit(mutation, value);
    expect(store.getters["navigation/currentState"].currentDialogId).toBe(expected);
  });

  it("counts false and empty reports as absent and names the open modal by its component", async () => {
    const store = createUiStateStore();
    store.commit("navigation/setCurrentStateSearchActivated", false);
    store.commit("navigation/setCurrentStatePopup", { to: "" });
    await store.dispatch("modal/showModal", { modal: Modal, props: {} });
    expect(store.getters["navigation/currentState"]).toEqual({ screen: "dialogue", modal: "TransferModal" });
    expect(store.getters["navigation/modalChanged"]).toBe(true);
    expect(store.getters["navigation/screenChanged"]).toBe(false);
  });

  // The raw recorded value is checked here, not the getter's, so a closed popup is "" rather than
  // absent. With nothing recorded, "from" does not matter; otherwise it must match the recorded
  // name.
  it.each([
    ["nothing recorded", undefined, { from: "Other", to: "TagPopup" }, "TagPopup"],
    ["the recorded popup closing", "TagPopup", { from: "TagPopup", to: "" }, ""],
    ["another popup's report", "ConfirmPopup", { from: "TagPopup", to: "" }, "ConfirmPopup"],
  ])("setCurrentStatePopup with %s", (_case, recorded, change, stored) => {
    const store = createUiStateStore();
    if (recorded) store.commit("navigation/setCurrentStatePopup", { to: recorded });
    store.commit("navigation/setCurrentStatePopup", change);
    expect(store.state.navigation.currentState.popup).toBe(stored);
  });

  it("setCurrentStateTab stores an empty tab as the first tab", () => {
    const store = createUiStateStore();
    store.commit("navigation/setCurrentStateTab", "");
    expect(store.state.navigation.currentState.tab).toBe("my");
  });
});

describe("navigation/clear", () => {
  it("ends a run that waits for its back step and empties the reports, the tab too", async () => {
    const { store, history } = await started();
    await openPopup(store, "TagPopup");
    await mirror();
    // With go() doing nothing no popstate arrives, so the run stays suspended in its step back
    // until clear resolves it.
    vi.spyOn(history, "go").mockImplementation(() => undefined);
    store.commit("navigation/setCurrentStatePopup", { from: "TagPopup", to: "" });
    const run = store.dispatch("navigation/triggerChangeStateDebounced");
    await vi.advanceTimersByTimeAsync(0);
    expect(store.state.navigation.handling).toBe(true);

    await store.dispatch("navigation/clear");
    // The resolved run continues only after clear has set handling to false, and takes that as the
    // sign to stop. It therefore neither lowers the index from 2 nor overwrites the written state
    // that clear has just reset. Awaiting it also proves that it ends.
    await run;
    expect(store.state.navigation).toMatchObject({
      handling: false,
      currentState: {},
      backResolver: null,
      index: 2,
      fixedState: { screen: "dialogue", tab: "my" },
    });
  });

  it("drops a write still waiting for its pause, so nothing reaches the history after the session", async () => {
    const { store, history } = await started();
    await report(store, "view/setCurrentView", "settings");
    await store.dispatch("navigation/clear");
    // Moves past the moment at which the dropped timer would have fired. Even the console's first
    // entry is not pushed, so the length stays at 1.
    await mirror();
    expect(history.length).toBe(1);
    expect(store.state.navigation.changeStateTimeout).toBeNull();
  });

  // The index stays at 2 because clear resets the store's picture of the UI but leaves the history
  // entries where they are.
  it("returns the written state to the start", async () => {
    const { store } = await started();
    await report(store, "view/setCurrentView", "settings");
    await mirror();
    await store.dispatch("navigation/clear");
    expect(store.state.navigation.fixedState).toEqual({ screen: "dialogue", tab: "my" });
    expect(store.state.navigation.index).toBe(2);
  });
});

describe("navigation in the desktop shell", () => {
  it("never reads or writes the browser history", async () => {
    const { store, history } = setup({
      isDesktop: true,
      // Outside the desktop shell this index would make init go back two entries, so an untouched
      // entry and a store index of 0 show that init returned early.
      before: (win) => win.history.replaceState({ index: 3 }, ""),
    });
    const go = vi.spyOn(history, "go");
    await store.dispatch("navigation/init");
    await openPopup(store, "TagPopup");
    await store.dispatch("navigation/triggerChangeStateDebounced");
    // A pop to a start entry would normally trigger a further step back; here the spy must see no
    // call.
    await store.dispatch("navigation/handlePopState", { start: true, index: 0 });
    expect(vi.getTimerCount()).toBe(0);
    expect(go).not.toHaveBeenCalled();
    expect(history.length).toBe(1);
    expect(history.state).toEqual({ index: 3 });
    expect(store.state.navigation.index).toBe(0);

    store.commit("navigation/setFixedState", { screen: "visitors" });
    // In the desktop shell clear leaves the written state alone but still empties the reports,
    // including the popup opened above.
    await store.dispatch("navigation/clear");
    expect(store.state.navigation.fixedState).toEqual({ screen: "visitors" });
    expect(store.state.navigation.currentState).toEqual({});
  });
});
