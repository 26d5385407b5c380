/*
 * Drives the expiry check with fake timers and looks at which notifications stay in the store.
 * Every test starts with the check already running, so advancing the clock is all it takes to
 * trigger it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Store } from "vuex";
import {
  notice,
  notificationStore,
  provideNotificationMembers,
  quietStoreLog,
} from "../../../test/fixtures/notificationStore";
import type { RootState } from "../modules/RootState";
import { startNotificationExpiry } from "./startNotificationExpiry";

let store: Store<RootState>;
let stop: () => void;

function ids(): string[] {
  return store.state.notification.notifications.map((record) => record.id);
}

beforeEach(() => {
  // The fake clock must be in place before the check starts, or its interval would run on real
  // time. The teardown stops the check before real timers return for the same reason.
  vi.useFakeTimers();
  quietStoreLog();
  store = notificationStore();
  provideNotificationMembers(store);
  stop = startNotificationExpiry(store);
});

afterEach(() => {
  stop();
  vi.useRealTimers();
});

describe("startNotificationExpiry", () => {
  it("closes a notification 10 s after it was shown", async () => {
    await store.dispatch("notification/notify", notice({ id: "a", liveTime: 10 }));
    // Time before showing does not count: shown at 3 s with 10 s to live, the record is still
    // there at 12 s and goes with the check at 13 s.
    vi.advanceTimersByTime(3000);
    store.commit("notification/showNotification", "a");

    vi.advanceTimersByTime(9000);
    expect(ids()).toEqual(["a"]);
    vi.advanceTimersByTime(1000);
    expect(ids()).toEqual([]);
  });

  // Sixty checks run here, and each record is spared for a different reason: never shown, shown
  // but then activated, and shown without a live time.
  it("leaves records that were never shown, are held, or have no live time", async () => {
    await store.dispatch("notification/notify", notice({ id: "unseen", conversationId: "v1" }));
    await store.dispatch("notification/notify", notice({ id: "held", conversationId: "v2" }));
    await store.dispatch("notification/notify", notice({ id: "offer", type: "transfer", liveTime: null }));
    for (const id of ["held", "offer"]) store.commit("notification/showNotification", id);
    store.commit("notification/activateNotification", "held");

    vi.advanceTimersByTime(60_000);
    expect(ids()).toEqual(["unseen", "held", "offer"]);
  });

  it("stops checking once stopped", async () => {
    await store.dispatch("notification/notify", notice({ id: "a" }));
    store.commit("notification/showNotification", "a");
    // The teardown calls stop a second time, which is harmless because clearing a cleared interval
    // does nothing.
    stop();
    vi.advanceTimersByTime(20_000);
    expect(ids()).toEqual(["a"]);
  });
});
