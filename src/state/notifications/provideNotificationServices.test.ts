/*
 * These tests drive the single store of the page together with the real notification services,
 * following a notice from being raised to its expiry and a run of badge updates to the desktop
 * shell. The store and the service container outlive each test, so the setup and teardown put
 * timers, desktop mode and the expiry watcher back by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  installDesktopBridge,
  installIconLinks,
  quietStoreLog,
  removeDesktopBridge,
} from "../../../test/fixtures/notificationStore";
import { AppServices } from "@/service-client/app/AppServices";
import { appStore } from "../store/appStore";
import { AppNotification } from "./AppNotification";
import { BadgeInstaller } from "./BadgeInstaller";
import { FaviconActivator } from "./FaviconActivator";
import { QueuedLoader } from "./QueuedLoader";
import { cancelBadgeRender } from "./renderBadge";
import { startNotificationExpiry } from "./startNotificationExpiry";
import { updateBadges } from "./updateBadges";

// The page's own store, as the main view will drive it.
describe("the page's store with the notification services", () => {
  let stopExpiry: () => void;

  // Fake timers go in before the expiry watcher starts, so that whatever it schedules runs on the
  // clock the tests advance.
  beforeEach(() => {
    vi.useFakeTimers();
    quietStoreLog();
    installIconLinks();
    document.title = "Zentavo";
    stopExpiry = startNotificationExpiry(appStore);
  });

  // The watcher and any pending badge render are stopped while the timers are still fake. Desktop
  // mode is switched off because the next test shares this store.
  afterEach(() => {
    stopExpiry();
    cancelBadgeRender();
    removeDesktopBridge();
    appStore.commit("desktopV2/setDesktop", false);
    vi.useRealTimers();
  });

  // Nothing here calls provideNotificationServices: the container has to be filled by loading the
  // store.
  it("holds the badge installer, the favicon activator and the emoji loader", () => {
    expect(AppServices.badgeInstaller).toBeInstanceOf(BadgeInstaller);
    expect(AppServices.faviconActivator).toBeInstanceOf(FaviconActivator);
    expect(AppServices.emojiLoader).toBeInstanceOf(QueuedLoader);
  });

  // The lifetime of 10 is in seconds and counts from showNotification, so 10,000 ms ends it
  // exactly.
  it("blinks and retitles a browser tab for a notice, and restores both when it expires 10 s after shown", async () => {
    const record = new AppNotification({
      id: "m-1",
      title: "Anna",
      text: "Hello",
      conversationId: "v-1",
      conversationType: "clientDialog",
      type: "message",
      liveTime: 10,
    });
    await appStore.dispatch("notification/notify", record);
    appStore.commit("notification/showNotification", "m-1");
    expect(document.title).toBe("Новое сообщение в диалоге");
    expect(document.head.querySelector("link")?.getAttribute("href")).toBe("./favicon-active.ico");

    vi.advanceTimersByTime(10_000);
    expect(appStore.state.notification.notifications).toEqual([]);
    expect(document.title).toBe(appStore.state.appV2.productName);
    expect(document.head.querySelector("link")?.getAttribute("href")).toBe("./favicon.ico");
  });

  // Thirty updates 100 ms apart take 3000 ms. The first is sent at once, later ones wait for the
  // 2000 ms mark, and those after it for 4000. The extra 2000 ms reaches that last send, where 30
  // appears as value 10 titled "9+".
  it("sends the desktop shell at most one badge per 2000 ms, the last one carrying the final count", () => {
    const bridge = installDesktopBridge();
    const sentAt: number[] = [];
    // Date.now() is faked along with the timers, so the recorded gaps are exact.
    bridge.renderNotificationsBadge.mockImplementation(() => sentAt.push(Date.now()));
    appStore.commit("desktopV2/setDesktop", true);
    const start = Date.now();
    for (let n = 1; n <= 30; n++) {
      updateBadges("group", "g-1", n);
      vi.advanceTimersByTime(100);
    }
    vi.advanceTimersByTime(2000);
    expect(sentAt.map((time) => time - start)).toEqual([0, 2000, 4000]);
    expect(bridge.renderNotificationsBadge).toHaveBeenLastCalledWith({
      type: "primary",
      value: 10,
      title: "9+",
    });
  });
});
