/*
 * Checks the taskbar badge by what the desktop shell receives, not by the counters behind it. An
 * update either sets one conversation's counter or recounts a type from the store, and the render
 * that follows sends the total to the bridge. Sends are spaced by a period, so the tests run on
 * fake timers and move the clock themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  installDesktopBridge,
  notificationStore,
  provideNotificationMembers,
  removeDesktopBridge,
  type FakeDesktopBridge,
  type StandInState,
} from "../../../test/fixtures/notificationStore";
import { BADGE_RENDER_PERIOD_MS, cancelBadgeRender } from "./renderBadge";
import { updateBadges } from "./updateBadges";

let bridge: FakeDesktopBridge;

function desktopStore(state: StandInState = {}) {
  const store = notificationStore({ ...state, desktopV2: { isDesktop: true } });
  provideNotificationMembers(store);
  return store;
}

/** The badges the shell received once every pending send went out. */
function sentBadges(): unknown[] {
  // A send may be waiting for the period to end, so the clock moves on by one period first. The
  // list holds the sends since the test began, which is why many tests read just the last one.
  vi.advanceTimersByTime(BADGE_RENDER_PERIOD_MS);
  return bridge.renderNotificationsBadge.mock.calls.map(([badge]) => badge);
}

beforeEach(() => {
  vi.useFakeTimers();
  bridge = installDesktopBridge();
});

afterEach(() => {
  // Drops a send that is still waiting, so that it can't reach the bridge of the next test.
  cancelBadgeRender();
  removeDesktopBridge();
  vi.useRealTimers();
});

describe("updateBadges", () => {
  it("sends nothing outside the desktop build", () => {
    const store = notificationStore({ desktopV2: { isDesktop: false } });
    provideNotificationMembers(store);
    updateBadges("clientDialog", "d1", 3);
    expect(sentBadges()).toEqual([]);
  });

  it("makes a conversation's counter the count it is given", () => {
    desktopStore();
    updateBadges("clientDialog", "d1", 3);
    updateBadges("group", "g1", 2);
    // Replaces the 3 of "d1" and adds nothing to it: 4 + 2 from the group gives 6, where adding up
    // would give 9.
    updateBadges("clientDialog", "d1", 4);
    expect(sentBadges().at(-1)).toEqual({ type: "primary", value: 6, title: "6" });
  });

  it("sends twenty updates within one second as two: the first and the final state", () => {
    desktopStore();
    for (let n = 1; n <= 20; n++) {
      updateBadges("clientDialog", "d1", n);
      vi.advanceTimersByTime(50);
    }
    // The first update goes out at once with 1. The other 19 fall into the waiting time and leave
    // as one send of the final count 20, shown as value 10 with the title "9+".
    expect(sentBadges()).toEqual([
      { type: "primary", value: 1, title: "1" },
      { type: "primary", value: 10, title: "9+" },
    ]);
  });

  it("sends again at once after a quiet period", () => {
    desktopStore();
    updateBadges("group", "g1", 1);
    vi.advanceTimersByTime(BADGE_RENDER_PERIOD_MS * 2);
    updateBadges("group", "g1", 2);
    expect(bridge.renderNotificationsBadge).toHaveBeenCalledTimes(2);
    expect(bridge.renderNotificationsBadge).toHaveBeenLastCalledWith({
      type: "primary",
      value: 2,
      title: "2",
    });
  });

  it("recounts a conversation type from the store when a conversation was read", () => {
    const store = desktopStore({
      clientDialog: {
        dialogs: [
          { id: "d1", notifications: 3 },
          { id: "d2", notifications: 2 },
        ],
      },
    });
    // With no id the type is counted from the store: 3 + 2 = 5.
    updateBadges("clientDialog");
    expect(sentBadges().at(-1)).toMatchObject({ value: 5 });

    store.state.clientDialog.dialogs[0] = { id: "d1", notifications: 0 } as never;
    // A count of 0 is not added as a counter but leads to a recount of the type, which finds "d1"
    // read and the 2 of "d2".
    updateBadges("clientDialog", "d1", 0);
    expect(sentBadges().at(-1)).toEqual({ type: "primary", value: 2, title: "2" });
  });

  it("drops the request part in break and restores it from the store in ready", () => {
    const store = desktopStore({ call: { calls: [{ id: "c1", dialogId: "v1", notifications: 2 }] } });
    updateBadges("call");
    expect(sentBadges().at(-1)).toEqual({ type: "gray", value: 2, title: "2" });

    store.commit("employee/changeWorkStatus", "break");
    // Outside "ready" and "freelance" the request counters are cleared without reading the store.
    // No other type has unread messages here, so the badge is null.
    updateBadges("call");
    expect(sentBadges().at(-1)).toBeNull();

    store.commit("employee/changeWorkStatus", "ready");
    updateBadges("call");
    expect(sentBadges().at(-1)).toEqual({ type: "gray", value: 2, title: "2" });
  });

  it("recounts every type for all, requests whatever the work status", () => {
    const store = desktopStore({
      employee: { workStatus: "away" },
      call: { calls: [{ id: "c1", dialogId: "v1", notifications: 4 }] },
      group: { groups: [{ id: "g1", notifications: 2 }, { id: "g2" }] },
    });
    // This counter has no dialogue in the store, so the recount of all types has to remove it.
    updateBadges("clientDialog", "stale", 5);
    updateBadges("all");
    // The 4 requests are counted although the status is "away", but the group's 2 decide the
    // badge. They show as a gray 4 once the groups are gone. "g2" has no counter and counts as 0.
    expect(sentBadges().at(-1)).toEqual({ type: "primary", value: 2, title: "2" });

    store.state.group.groups = [];
    updateBadges("group");
    expect(sentBadges().at(-1)).toEqual({ type: "gray", value: 4, title: "4" });
  });
});
