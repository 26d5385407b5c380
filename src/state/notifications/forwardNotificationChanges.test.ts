import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Store } from "vuex";
import {
  installDesktopBridge,
  notice,
  notificationStore,
  provideNotificationMembers,
  quietStoreLog,
  removeDesktopBridge,
  type FakeDesktopBridge,
} from "../../../test/fixtures/notificationStore";
import type { RootState } from "../modules/RootState";
import { forwardNotificationChanges } from "./forwardNotificationChanges";

let store: Store<RootState>;
let bridge: FakeDesktopBridge;
let stop: () => void;

function changeTheList() {
  store.commit("notification/addNotification", notice({ id: "a", conversationId: "v1" }));
  store.commit("notification/addNotification", notice({ id: "b", conversationId: "v2" }));
  store.commit("notification/showNotification", "a");
  store.commit("notification/deleteNotification", "a");
  store.commit("notification/deleteNotifications", []);
  store.commit("notification/deleteNotifications", ["b"]);
}

beforeEach(() => {
  quietStoreLog();
  bridge = installDesktopBridge();
});

afterEach(() => {
  stop();
  removeDesktopBridge();
});

describe("forwardNotificationChanges", () => {
  it("tells the desktop notification window of every change, closed cards first", () => {
    store = notificationStore({ desktopV2: { isDesktop: true } });
    provideNotificationMembers(store);
    const order: string[] = [];
    bridge.closeNotifications.mockImplementation((ids: string[]) => order.push(`close ${ids.join()}`));
    bridge.notifyAboutNotificationsChanges.mockImplementation(() => order.push("changed"));
    stop = forwardNotificationChanges(store);

    changeTheList();
    expect(order).toEqual(["changed", "changed", "changed", "close b", "changed"]);
  });

  it("outside the desktop build hands the cards the ids removed in one go, then the list", () => {
    store = notificationStore({ desktopV2: { isDesktop: false } });
    provideNotificationMembers(store);
    const seen: string[] = [];
    stop = forwardNotificationChanges(store, {
      closeCards: (ids) => seen.push(`close ${ids.join(",")}`),
      refreshCards: (list) => seen.push(`list ${list.map((r) => r.id).join(",")}`),
    });

    changeTheList();
    expect(seen).toEqual(["list a", "list a,b", "list b", "close b", "list "]);
    expect(bridge.notifyAboutNotificationsChanges).not.toHaveBeenCalled();
  });

  it("forwards the notices of a burst, added in one change, as one change", () => {
    store = notificationStore({ desktopV2: { isDesktop: false } });
    provideNotificationMembers(store);
    const seen: string[] = [];
    stop = forwardNotificationChanges(store, {
      refreshCards: (list) => seen.push(`list ${list.map((r) => r.id).join(",")}`),
    });
    store.commit("notification/addNotifications", [
      notice({ id: "a", conversationId: "v1" }),
      notice({ id: "b", conversationId: "v2" }),
    ]);
    expect(seen).toEqual(["list a,b"]);
  });

  it("forwards nothing once unsubscribed", () => {
    store = notificationStore({ desktopV2: { isDesktop: true } });
    provideNotificationMembers(store);
    stop = forwardNotificationChanges(store);
    stop();
    changeTheList();
    expect(bridge.notifyAboutNotificationsChanges).not.toHaveBeenCalled();
  });
});
