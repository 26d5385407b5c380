/*
 * Mounts the block and rename popups on a fresh app store and checks what their buttons, Escape,
 * Enter and Tab report. `open` passes spies as listeners and runs the zero-delay timers, so a test
 * starts with the popup settled. The popup is unmounted after each test unless the test did so
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushPromises, type VueWrapper } from "@vue/test-utils";
import { createAppStore } from "@/state/store/appStore";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import BlockPopup from "./BlockPopup.vue";
import ChangeNamePopup from "./ChangeNamePopup.vue";

let wrapper: VueWrapper | null = null;

function open(component: typeof BlockPopup | typeof ChangeNamePopup) {
  const store = createAppStore();
  // Vue calls an `onConfirm` attribute for a `confirm` event, so these spies record what a parent
  // component would receive.
  const listeners = { onConfirm: vi.fn(), onCancel: vi.fn(), onClose: vi.fn() };
  const mounted = mountWithStore(component, { store, mount: { attachTo: document.body, attrs: listeners } });
  wrapper = mounted.wrapper;
  vi.advanceTimersByTime(0);
  return { ...mounted, listeners };
}

const field = (w: VueWrapper) => w.find("input");
const confirmButton = (w: VueWrapper) => w.findAll(".input-popup__buttons button")[0];

beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
});

describe("block and rename popups", () => {
  it("block confirms an empty reason with its red button, and records itself for the back button", async () => {
    const { wrapper: w, listeners, store } = open(BlockPopup);
    expect(store.state.navigation.currentState.popup).toBe("BlockPopup");
    expect(document.activeElement).toBe(field(w).element);
    expect(confirmButton(w).classes()).toContain("button--theme-red");
    expect(confirmButton(w).text()).toBe("Заблокировать");
    await confirmButton(w).trigger("click");
    // An empty reason is a valid answer when blocking, unlike an empty name when renaming.
    expect(listeners.onConfirm).toHaveBeenCalledWith("");
    expect(listeners.onClose).toHaveBeenCalledTimes(1);
    // Unmounted by hand to read the store after closing. The variable is then cleared so that the
    // cleanup doesn't unmount the same wrapper twice.
    w.unmount();
    wrapper = null;
    // `|| null` lets an empty string or undefined count as no popup, the same as null.
    expect(store.state.navigation.currentState.popup || null).toBeNull();
  });

  // A name of spaces alone counts as empty, yet the spaces around a real name are kept: " Пётр "
  // is sent with both of them.
  it.each([
    ["", true],
    ["   ", true],
    [" Пётр ", false],
  ])("rename with %j has Save disabled: %s, and sends the name as typed", async (typed, disabled) => {
    const { wrapper: w, listeners } = open(ChangeNamePopup);
    await field(w).setValue(typed);
    await flushPromises();
    expect(confirmButton(w).classes().includes("button--disabled")).toBe(disabled);
    // Clicked in the disabled cases too, where the list of calls must stay empty.
    await confirmButton(w).trigger("click");
    expect(listeners.onConfirm.mock.calls).toEqual(disabled ? [] : [[typed]]);
  });

  it("Escape closes without cancel; the cancel button cancels first; Enter in the field confirms nothing", async () => {
    const { wrapper: w, listeners } = open(ChangeNamePopup);
    await field(w).setValue("Пётр");
    await field(w).trigger("keydown", { key: "Enter" });
    // Sent straight to the document, so it reaches the popup's listener there wherever the focus
    // is.
    document.dispatchEvent(new KeyboardEvent("keyup", { code: "Escape" }));
    expect(listeners.onConfirm).not.toHaveBeenCalled();
    expect(listeners.onCancel).not.toHaveBeenCalled();
    expect(listeners.onClose).toHaveBeenCalledTimes(1);
    // The spies don't remove the popup when it asks to close, so its cancel button can still be
    // clicked after Escape.
    await w.findAll(".input-popup__buttons button")[1].trigger("click");
    expect(listeners.onCancel).toHaveBeenCalledTimes(1);
  });

  it("Tab from the confirm button goes back to the field, over cancel", async () => {
    const { wrapper: w } = open(BlockPopup);
    confirmButton(w).element.dispatchEvent(new KeyboardEvent("keyup", { code: "Tab", bubbles: true }));
    document.body.dispatchEvent(new KeyboardEvent("keyup", { code: "Tab", bubbles: true }));
    expect(document.activeElement).toBe(field(w).element);
  });
});
