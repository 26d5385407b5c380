/*
 * Runs followFixedState on a real app store: a test commits a fixed state, as Back would, and
 * checks which popup, view or conversation changes. The opposite direction is covered too, where
 * changes in the reported state must dispatch the mirroring action. Each test stops following at
 * its end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nextTick } from "vue";
import type { NavigationState } from "@/state/modules/NavigationState";
import { createAppStore } from "@/state/store/appStore";
import { followFixedState } from "./followFixedState";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setUp() {
  const store = createAppStore();
  const closed = vi.fn();
  const stop = followFixedState(store, closed);
  // Store watchers run in Vue's next flush, so the effects of a commit can be checked only after
  // the tick.
  const fix = async (state: NavigationState) => {
    store.commit("navigation/setFixedState", state);
    await nextTick();
  };
  return { store, closed, stop, fix };
}

describe("following the navigation's fixed state", () => {
  it("Back from an open popup closes it and leaves the view as it was", async () => {
    const { store, fix, stop } = setUp();
    await store.dispatch("view/setCurrentView", "history");
    // The popup has to be in the fixed state first; the next fix without it is then a change from
    // "SortPopup" to undefined, which triggers the closing.
    await fix({ screen: "history", tab: "my", popup: "SortPopup" });
    await store.dispatch("popup/showPopup", { popup: "SortPopup" });
    await fix({ screen: "history", tab: "my" });
    expect(store.state.popup.currentPopup).toBeNull();
    expect(store.state.view.currentView).toBe("history");
    stop();
  });

  it("a recorded popup replaced by another one leaves the new one open", async () => {
    const { store, fix, stop } = setUp();
    await fix({ screen: "dialogue", popup: "SortPopup" });
    await store.dispatch("popup/showPopup", { popup: "FilterPopup" });
    // The watcher hides the previous popup by its name, "SortPopup", and that must not close the
    // "FilterPopup" opened meanwhile.
    await fix({ screen: "dialogue", popup: "FilterPopup" });
    expect(store.state.popup.currentPopup).toBe("FilterPopup");
    stop();
  });

  it("switches to the screen of the entry and closes the conversation that left it", async () => {
    const { store, fix, closed, stop } = setUp();
    await fix({ screen: "operators", currentDialogId: "d1" });
    store.commit("dialogue/setCurrentDialogueId", "d1");
    expect(store.state.view.currentView).toBe("operators");
    // The dialogue id goes from "d1" to undefined while the screen stays, so only the conversation
    // is closed and the callback runs once.
    await fix({ screen: "operators" });
    expect(store.state.dialogue.currentDialogueId).toBeFalsy();
    expect(closed).toHaveBeenCalledOnce();
    stop();
  });

  it("mirrors every change of the reported state after the store's pause, and nothing once stopped", async () => {
    const { store, stop } = setUp();
    // The spy still passes calls on to the store, and the watchers look dispatch up when they
    // fire, so it sees them although following began earlier.
    const update = vi.spyOn(store, "dispatch");
    store.commit("navigation/setCurrentStateTab", "all");
    await nextTick();
    expect(update).toHaveBeenCalledWith("navigation/updateFixedState");
    stop();
    // Forgets the earlier calls, so the last check covers just the change made after stopping.
    update.mockClear();
    store.commit("navigation/setCurrentStateTab", "my");
    await nextTick();
    expect(update).not.toHaveBeenCalled();
  });

  it("mirrors a popup that recorded itself before following began, so that Back has an entry to close it", async () => {
    const store = createAppStore();
    // Committed before following starts, so no watcher will see it change; the check at the end of
    // followFixedState has to pick it up, which it does without waiting for a tick.
    store.commit("navigation/setCurrentStatePopup", { from: undefined, to: "LearningPopup" });
    const update = vi.spyOn(store, "dispatch");
    const stop = followFixedState(store, vi.fn());
    expect(update).toHaveBeenCalledWith("navigation/updateFixedState");
    stop();

    // Nothing recorded: nothing is mirrored until something changes.
    const quiet = createAppStore();
    const quietUpdate = vi.spyOn(quiet, "dispatch");
    // Starts following and stops at once, so a dispatch could come only from that initial check.
    followFixedState(quiet, vi.fn())();
    expect(quietUpdate).not.toHaveBeenCalled();
  });
});
