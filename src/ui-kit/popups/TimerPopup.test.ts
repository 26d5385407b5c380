/*
 * Checks the popup that counts down to a deadline: its seconds, its closing, the marks on the goal
 * and the keyboard focus. The fake clock is installed before open runs, so the deadline computed
 * there and the popup's own timers share one time. Tests then advance that clock and read the
 * drawn time or the emitted events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushPromises, type VueWrapper } from "@vue/test-utils";
import type { IGoal } from "@/state/modules/IGoal";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import TimerPopup from "./TimerPopup.vue";

let wrapper: VueWrapper | null = null;

/**
 * The deadline is given as seconds from now, and a negative number makes it already overdue.
 * Fields in goal replace those of the default active operator.
 */
function open(goal: Partial<IGoal> = {}, secondsAhead = 10.2) {
  const mounted = mountWithStore(TimerPopup, {
    mount: {
      attachTo: document.body,
      props: {
        title: "Transfer to operator",
        goal: { title: "Иван", id: "102", type: "operator", status: "active", ...goal },
        dialogId: "v1",
        overdueOn: new Date(Date.now() + secondsAhead * 1000),
        rightOffset: 100,
      },
    },
  });
  wrapper = mounted.wrapper;
  return mounted;
}

const time = (w: VueWrapper) => w.find("[data-test=timer-popup-time]").text();

// The void drops the value returned by useFakeTimers, since Vitest would run a function returned
// from beforeEach as cleanup.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
});

describe("countdown popup", () => {
  it("starts at the next whole second, counts down to 0 and closes a second later", async () => {
    const { wrapper: w } = open();
    vi.advanceTimersByTime(0);
    await flushPromises();
    // 10.2 seconds are rounded up to 11. Eleven ticks bring the display to 0, and the close
    // follows one second later, 12 seconds after opening.
    expect(time(w)).toBe("11 сек");
    vi.advanceTimersByTime(11_000);
    await flushPromises();
    expect(time(w)).toBe("0 сек");
    expect(w.emitted("close")).toBeUndefined();
    vi.advanceTimersByTime(1000);
    expect(w.emitted("close")).toHaveLength(1);
  });

  it("closes a second after opening when the request is already overdue", async () => {
    const { wrapper: w } = open({}, -3);
    // Stops 1 ms short of the second, so the next step proves that the delay is exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(w.emitted("close")).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(w.emitted("close")).toHaveLength(1);
  });

  // Three dialogues with a limit of 3 already count as limited, while a limit of 0 means no limit
  // at all. A department gets no status dot.
  it.each([
    ["an operator", { type: "operator" as const }, true, false],
    ["a department", { type: "department" as const, status: undefined }, false, false],
    ["an operator at the limit", { dialogCount: 3, limit: 3 }, true, true],
    ["an operator without a limit", { dialogCount: 3, limit: 0 }, true, false],
  ])("marks the goal of %s", async (_case, goal, dot, limited) => {
    const { wrapper: w } = open(goal);
    expect(w.find(".timer-popup__goal-status").exists()).toBe(dot);
    expect(w.find(".timer-popup__goal-dialogs--limited").exists()).toBe(limited);
  });

  it("cancel hands the dialogue id to the opener; Tab from cancel returns to the goal", async () => {
    const { wrapper: w } = open();
    vi.advanceTimersByTime(0);
    const goal = w.find(".timer-popup__goal").element as HTMLElement;
    expect(document.activeElement).toBe(goal);
    const cancel = w.find(".timer-popup__buttons button");
    (cancel.element as HTMLElement).focus();
    // The first keyup comes from cancel itself and the second from the body, as when another Tab
    // carries focus past the last control.
    cancel.element.dispatchEvent(new KeyboardEvent("keyup", { code: "Tab", bubbles: true }));
    document.body.dispatchEvent(new KeyboardEvent("keyup", { code: "Tab", bubbles: true }));
    expect(document.activeElement).toBe(goal);
    await cancel.trigger("click");
    expect(w.emitted("cancel")).toEqual([["v1"]]);
    expect(w.emitted("close")).toHaveLength(1);
  });
});
