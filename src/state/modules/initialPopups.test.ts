/*
 * Checks how the queue of initial popups behaves together with the real popup and releaseNotes
 * modules in a fresh Vuex store. Two small flag modules supply the first click and the overlay.
 * Fake timers control the 150 ms wait before a popup opens, so the tests start an action, advance
 * the clock and only then await its promise; awaiting first would hang. Results are read from the
 * store, from both browser storages and from the recorded analytics events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createStore, type Store } from "vuex";
import { recordingAnalytics, type TrackedEvent } from "../../../test/fixtures/recordingAnalytics";
import {
  initialPopups,
  type InitialPopupsRootState,
  type InitialPopupsState,
  LEARNING_POPUP_STATUS_KEY,
} from "./initialPopups";
import { popup, type PopupState } from "./popup";
import { RELEASE_NOTE_KEY, releaseNotes, type ReleaseNotesState } from "./releaseNotes";

type Root = InitialPopupsRootState & {
  initialPopups: InitialPopupsState;
  popup: PopupState;
  releaseNotes: ReleaseNotesState;
  view: { overlay: boolean };
};

let store: Store<Root>;
let tracked: TrackedEvent[];

/**
 * Builds a namespaced module with a single boolean. Committing its mutation without a payload sets
 * the flag to true, which is how the first click is simulated below.
 */
function flag<K extends string>(field: K, mutation: string, initial: boolean) {
  return {
    namespaced: true,
    // A function, so each store created gets its own state object and no flag carries over between
    // tests.
    state: () => ({ [field]: initial }),
    mutations: {
      [mutation](state: Record<string, boolean>, value?: boolean) {
        state[field] = value ?? true;
      },
    },
  };
}

function createTestStore(options: { firstClickWas?: boolean } = {}) {
  return createStore<Root>({
    modules: {
      initialPopups,
      popup,
      releaseNotes,
      v2: flag("firstClickWas", "setFirstClick", options.firstClickWas ?? false),
      view: flag("overlay", "setOverlay", false),
    },
  });
}

/** A release note newer than the last one closed. */
function newReleaseNote(last: number | null = 7, current = 8) {
  store.commit("releaseNotes/setLast", last);
  store.commit("releaseNotes/setCurrent", current);
  store.commit("releaseNotes/setContent", ["<p>What is new</p>"]);
}

const shown = () => store.state.popup.currentPopup;

/** What the main view does when the shown popup emits "close". */
async function closeShownPopup() {
  const events = store.state.popup.currentPopupProps?.events as { close: () => Promise<unknown> };
  const closing = events.close();
  await store.dispatch("popup/hideCurrentPopup");
  return closing;
}

// Both storages are cleared because the modules keep closed popups there, and a leftover key would
// change which popup the next test sees. The default store has the first click already made, so
// init starts the queue by itself.
beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  sessionStorage.clear();
  tracked = recordingAnalytics();
  store = createTestStore({ firstClickWas: true });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("initialPopups", () => {
  it("shows the learning hint, then what's new, each 150 ms after it was asked for, then nothing", async () => {
    newReleaseNote();
    const init = store.dispatch("initialPopups/init");
    // 149 ms and then 1 ms more pin the wait to exactly 150: nothing may be open just before, and
    // the hint must be open right at it.
    await vi.advanceTimersByTimeAsync(149);
    expect(shown()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await init;
    expect(shown()).toBe("LearningPopup");
    expect(store.state.view.overlay).toBe(true);

    const closing = closeShownPopup();
    await vi.advanceTimersByTimeAsync(150);
    await closing;
    // A close leaves two traces: a lasting one in localStorage and one for the session under the
    // popup's own name.
    expect(localStorage.getItem(LEARNING_POPUP_STATUS_KEY)).toBe("true");
    expect(sessionStorage.getItem("zentav_initial_popup_LearningPopup")).toBe("false");
    expect(shown()).toBe("ReleaseNotesPopup");

    const closingNotes = closeShownPopup();
    await vi.advanceTimersByTimeAsync(150);
    await closingNotes;
    // Closing the note stores its number, 8, as the last one closed, so the current note is no
    // longer newer and the show getter turns false.
    expect(localStorage.getItem(RELEASE_NOTE_KEY)).toBe("8");
    expect(store.getters["releaseNotes/show"]).toBe(false);
    expect(sessionStorage.getItem("zentav_initial_popup_ReleaseNotesPopup")).toBe("false");
    expect(shown()).toBeNull();
    // Closed popups stay in the queue with their condition set to false; they are not removed.
    expect(store.state.initialPopups.popups.map((entry) => entry.condition)).toEqual([false, false]);
    expect(tracked).toEqual([
      { name: "close_initial_popup", properties: { popup: "LearningPopup" } },
      { name: "close_initial_popup", properties: { popup: "ReleaseNotesPopup" } },
    ]);
  });

  it("a popup closed a second time (its close, then the Back mirror) is recorded once", async () => {
    const init = store.dispatch("initialPopups/init");
    await vi.advanceTimersByTimeAsync(150);
    await init;
    const closing = closeShownPopup();
    await vi.advanceTimersByTimeAsync(150);
    await closing;
    // The same popup is closed again directly through the action, after its own handler has
    // finished. The clock is still advanced, since a close also asks for the next popup.
    const again = store.dispatch("initialPopups/close", "LearningPopup");
    await vi.advanceTimersByTimeAsync(150);
    await again;
    expect(tracked).toEqual([{ name: "close_initial_popup", properties: { popup: "LearningPopup" } }]);
  });

  it("with the learning hint closed before and no new release note, the queue shows nothing", async () => {
    localStorage.setItem(LEARNING_POPUP_STATUS_KEY, "true");
    newReleaseNote(8, 8);
    const init = store.dispatch("initialPopups/init");
    await vi.advanceTimersByTimeAsync(150);
    await init;
    // Asking for the queue again after init shows that a later request finds nothing to open
    // either.
    const queue = store.dispatch("initialPopups/handleQueue");
    await vi.advanceTimersByTimeAsync(150);
    await queue;
    expect(shown()).toBeNull();
  });

  it("before the operator's first click nothing opens until the main view asks for the queue", async () => {
    // Replaces the store from beforeEach, whose first click is already made.
    store = createTestStore({ firstClickWas: false });
    localStorage.setItem(LEARNING_POPUP_STATUS_KEY, "true");
    newReleaseNote();
    // Awaited without advancing the clock: with no first click, init finishes without waiting for
    // a timer. The 1000 ms that follow, well over 150, show that nothing was left scheduled.
    await store.dispatch("initialPopups/init");
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown()).toBeNull();

    store.commit("v2/setFirstClick");
    // The hint is marked as closed above, so the release note is the first popup whose condition
    // holds.
    const queue = store.dispatch("initialPopups/handleQueue");
    await vi.advanceTimersByTimeAsync(150);
    await queue;
    expect(shown()).toBe("ReleaseNotesPopup");
  });

  it("the conditions are taken when the queue is built, not when it is shown", async () => {
    localStorage.setItem(LEARNING_POPUP_STATUS_KEY, "true");
    const init = store.dispatch("initialPopups/init");
    // The note arrives after the dispatch but within the 150 ms wait. Init had already read the
    // conditions, so the queue still regards the note as not due.
    newReleaseNote();
    await vi.advanceTimersByTimeAsync(150);
    await init;
    expect(shown()).toBeNull();
  });

  it("a queue cleared while a popup waits to be shown shows nothing", async () => {
    newReleaseNote();
    const init = store.dispatch("initialPopups/init");
    // Clears the queue while init is still waiting on its timer. The wait runs out normally and
    // init resolves, but finds no popup left to open.
    await store.dispatch("initialPopups/clear");
    await vi.advanceTimersByTimeAsync(150);
    await init;
    expect(shown()).toBeNull();
    expect(store.state.initialPopups.popups).toEqual([]);
  });

  it("closing a popup that is not queued records nothing and only asks for the next one", async () => {
    localStorage.setItem(LEARNING_POPUP_STATUS_KEY, "true");
    // Without a first click init opens nothing, so the release note seen at the end can only come
    // from the close below.
    store = createTestStore({ firstClickWas: false });
    newReleaseNote();
    await store.dispatch("initialPopups/init");
    const closing = store.dispatch("initialPopups/close", "ConfirmPopup");
    await vi.advanceTimersByTimeAsync(150);
    await closing;
    expect(tracked).toEqual([]);
    // An unknown name must leave no session entry either; the only effect is the request for the
    // next popup.
    expect(sessionStorage.length).toBe(0);
    expect(shown()).toBe("ReleaseNotesPopup");
  });
});
