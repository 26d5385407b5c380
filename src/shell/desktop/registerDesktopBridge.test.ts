/*
 * Registers a real store with a recording shell bridge and checks the traffic both ways: what the
 * page asks and subscribes at the start, and what it does when the shell emits a report. The usual
 * path is to prepare the store, await `registerDesktopBridge`, emit an event, then read the store
 * or the calls the bridge recorded. The order matters, because an event emitted before
 * registration has no listener. Reactions that pass through asynchronous code are awaited with
 * `vi.waitFor`, the others are read at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Store } from "vuex";
import { AppServices } from "@/service-client/app/AppServices";
import type { RootState } from "@/state/modules/RootState";
import { createAppStore } from "@/state/store/appStore";
import { setLanguageSource } from "@/state/text/localize";
import { notice } from "../../../test/fixtures/notificationStore";
import {
  installRecordingBridge,
  recordingDesktopBridge,
  type RecordingDesktopBridge,
} from "../../../test/fixtures/recordingDesktopBridge";
import { registerDesktopBridge } from "./registerDesktopBridge";

let fake: RecordingDesktopBridge;
let uninstall: () => void;
let store: Store<RootState>;

beforeEach(() => {
  // Keeps informational log output out of the test run; it is restored with the other mocks.
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  fake = recordingDesktopBridge();
  uninstall = installRecordingBridge(fake);
  store = createAppStore();
  store.commit("desktopV2/setDesktop", true);
  // A function and not a value, so a language committed later in a test is picked up by the next
  // text.
  setLanguageSource(() => store.state.settingsV2.lang);
});

afterEach(() => {
  uninstall();
  // A static member that outlives the store: left at "staging", it would reach the following
  // tests.
  AppServices.testEnvironment = null;
  vi.restoreAllMocks();
});

describe("registering the main page with the desktop shell", () => {
  it("outside the desktop build asks and subscribes nothing", async () => {
    // The bridge stays installed, so the empty records show that the flag alone is enough to stop
    // the registration.
    store.commit("desktopV2/setDesktop", false);
    await registerDesktopBridge(store);
    expect(fake.calls).toEqual([]);
    expect(fake.subscribed).toEqual([]);
  });

  it("reads the maximized state and the test environment, then subscribes in order", async () => {
    fake.answers.isMaximize = true;
    fake.answers.getEnvironment = "staging";
    await registerDesktopBridge(store);
    // Exactly two questions are asked of the shell, in this order, and nothing else is called
    // during registration.
    expect(fake.calls.map(([name]) => name)).toEqual(["isMaximize", "getEnvironment"]);
    expect(store.state.desktopV2.isMaximize).toBe(true);
    expect(AppServices.testEnvironment).toBe("staging");
    // The list is compared whole, so a subscription that is added, dropped or moved has to be
    // changed here too.
    expect(fake.subscribed).toEqual([
      "onMaximizeChanged",
      "onTrayEvent",
      "onNotificationQuery",
      "onNotificationShown",
      "onNotificationClosed",
      "onNotificationAccepted",
      "onNotificationActivated",
      "onNotificationDeactivated",
      "onNotificationAnswered",
      "onUpdatingStatusChanged",
      "onUpdatingVersionChanged",
      "onUpdatingDownloadProgressChanged",
      "onLogWrote",
      "onCoBrowsingQuery",
    ]);
  });

  it("an empty or unknown environment answer leaves the build's endpoints in place", async () => {
    // A name outside the known environments, so it must be ignored and not stored.
    fake.answers.getEnvironment = "moon";
    await registerDesktopBridge(store);
    expect(AppServices.testEnvironment).toBeNull();
  });

  it("follows the window's maximize notices", async () => {
    await registerDesktopBridge(store);
    // Both directions are emitted, since a handler that only ever set the flag to true would pass
    // the first check.
    fake.emit("onMaximizeChanged", true);
    expect(store.state.desktopV2.isMaximize).toBe(true);
    fake.emit("onMaximizeChanged", false);
    expect(store.state.desktopV2.isMaximize).toBe(false);
  });

  it("answers the notification window with the first four cards, the theme and the corner", async () => {
    // Six cards against the window's limit of four, so the answer has to be cut and keep the
    // store's order.
    for (let n = 1; n <= 6; n++)
      store.commit("notification/addNotification", notice({ conversationId: `v${n}` }));
    store.commit("desktopV2/setSettings", { notifyPosition: "lt" });
    await registerDesktopBridge(store);
    fake.emit("onNotificationQuery", { query: "notification:get-notifications" });
    fake.emit("onNotificationQuery", { query: "notification:get-position" });
    fake.emit("onNotificationQuery", { query: "shared:is-dark-theme" });
    // Has no case in `answerNotificationQuery`, so it gets no answer.
    fake.emit("onNotificationQuery", { query: "shared:get-lang" });
    fake.emit("onCoBrowsingQuery", { query: "shared:is-dark-theme" });
    // The notification window may ask this, the co-browsing window may not: each window has its
    // own set of questions.
    fake.emit("onCoBrowsingQuery", { query: "notification:get-position" });
    const [[cards]] = fake.sent("notificationGetNotificationsQueryHandler") as [
      [Array<{ conversationId: string }>],
    ];
    expect(cards.map((card) => card.conversationId)).toEqual(["v1", "v2", "v3", "v4"]);
    expect(fake.sent("notificationGetPositionQueryHandler")).toEqual([["lt"]]);
    expect(fake.sent("notificationIsDarkThemeQueryHandler")).toEqual([[false]]);
    expect(fake.sent("coBrowsingIsDarkThemeQueryHandler")).toEqual([[false]]);
    // Six queries went out and four were answered: the cards, the corner, and the theme once for
    // each window.
    expect(fake.calls.filter(([name]) => name.endsWith("QueryHandler"))).toHaveLength(4);
  });

  it("hands the card events to the store and the card handlers", async () => {
    const record = notice({ conversationId: "v1" });
    store.commit("notification/addNotification", record);
    const cards = { close: vi.fn(), answer: vi.fn() };
    await registerDesktopBridge(store, cards);
    // The window deals in the plain form of a card, so the events carry `toSimple()` and not the
    // store's record.
    const plain = record.toSimple();
    fake.emit("onNotificationClosed", plain);
    fake.emit("onNotificationAnswered", { notification: plain, text: "Hi" });
    expect(cards.close).toHaveBeenCalledWith(plain);
    // The event wraps card and text in one object; the handler receives them as two arguments.
    expect(cards.answer).toHaveBeenCalledWith(plain, "Hi");
  });

  it("without handlers given, acts on the window's cards with the page's own close and answer rules", async () => {
    const record = notice({ conversationId: "v1", type: "systemMessage" });
    store.commit("notification/addNotification", record);
    await registerDesktopBridge(store);
    fake.emit("onNotificationClosed", record.toSimple());
    // The page's own close rule finishes asynchronously, so the removal is waited for.
    await vi.waitFor(() => expect(store.state.notification.notifications).toEqual([]));
  });

  it("ignores card events without a card", async () => {
    await registerDesktopBridge(store);
    // The cast gets a missing payload past the types, as could arrive from another window at run
    // time.
    expect(() => fake.emit("onNotificationClosed", undefined as never)).not.toThrow();
    expect(() => fake.emit("onNotificationAnswered", undefined as never)).not.toThrow();
  });

  // The columns after the name are status, critical, automatic updates and download started. A
  // download starts only on "available", and then if automatic updates are on or the update is
  // critical. The last row has both and still starts nothing, because the download is already
  // running.
  it.each([
    ["available, automatic updates on", "available", false, true, true],
    ["available, automatic updates off", "available", false, false, false],
    ["available and critical, automatic updates off", "available", true, false, true],
    ["downloading", "downloading", true, true, false],
  ] as const)(
    "update status %s → download started %s",
    async (_name, status, critical, autoUpdate, started) => {
      store.commit("desktopV2/setSettings", { autoUpdate });
      // Committed before the status arrives, because the decision to download is taken when the
      // status is reported.
      if (critical) store.commit("desktopV2/setCriticalUpdate", true);
      await registerDesktopBridge(store);
      fake.emit("onUpdatingStatusChanged", status);
      expect(store.state.desktopV2.updating.status).toBe(status);
      // Counts the calls, so a download started twice would fail as well.
      expect(fake.sent("startUpdating")).toHaveLength(started ? 1 : 0);
    },
  );

  it("tells the operator about the update check and the version found", async () => {
    store.commit("settingsV2/setSettings", { lang: "en" });
    await registerDesktopBridge(store);
    fake.emit("onUpdatingStatusChanged", "checking");
    expect(store.state.views.popupInfo.text).toBe("Checking for updates");
    fake.emit("onUpdatingStatusChanged", "available");
    // The status and the version come as separate reports; the message naming the version can be
    // complete only after this one.
    fake.emit("onUpdatingVersionChanged", "2.4.0");
    expect(store.state.desktopV2.updating.version).toBe("2.4.0");
    expect(store.state.views.popupInfo.text).toBe("Update 2.4.0 is available");
    const progress = { total: 100, transferred: 50, percent: 50, bytesPerSecond: 10 };
    fake.emit("onUpdatingDownloadProgressChanged", progress);
    expect(store.state.desktopV2.updating.downloadProgress).toEqual(progress);
  });

  it("puts the other windows' log lines into the page's log", async () => {
    await registerDesktopBridge(store);
    // A line arrives as separate pieces: level with window name, time, text. The first piece is
    // looked for in the newest log entry.
    fake.emit("onLogWrote", ["[INFO:notification]", "2025-03-04 09:05:07", "shown"]);
    expect(store.state.appV2.logs.at(-1)).toContain("[INFO:notification]");
  });

  it("the tray's Open shows the window; its Close with no dialogue closes the application", async () => {
    await registerDesktopBridge(store);
    fake.emit("onTrayEvent", "open");
    fake.emit("onTrayEvent", "close");
    // Closing passes through asynchronous code before it reaches the shell. With no dialogue open
    // it goes straight through, and the empty popup below shows that no question was put to the
    // operator.
    await vi.waitFor(() => expect(fake.sent("closeApp")).toHaveLength(1));
    // The one call belongs to Open; Close must not bring the window up.
    expect(fake.sent("show")).toHaveLength(1);
    expect(store.state.popup.currentPopup).toBeNull();
  });
});
