/*
 * Turns each notice of the desktop shell into a store commit, an action, a reply through the
 * bridge or a call to the card handlers. The reads made at start are awaited one after the other,
 * and the maximized state is committed before the first subscription, so the value read at start
 * cannot overwrite a later notice. The callbacks do not wait for work that takes time. Where a
 * decision depends on the updating status, the callback commits first and then reads the store, so
 * the order inside those callbacks matters.
 */
import type { BridgeNotification } from "@/host/bridge/bridgeRecords";
import { getDesktopBridge, getDesktopEnvironment } from "@/host/bridge/getDesktopBridge";
import { AppServices } from "@/service-client/app/AppServices";
import { accessNotification } from "@/state/notifications/accessNotification";
import { notificationCardHandlers } from "@/state/notifications/notificationCardHandlers";
import type { StoreAccess } from "@/state/notifications/StoreAccess";
import { storeLog } from "@/state/support/storeLog";
import { localize } from "@/state/text/localize";
import { answerCoBrowsingQuery } from "./answerCoBrowsingQuery";
import { answerNotificationQuery } from "./answerNotificationQuery";
import { requestAppClose } from "./requestAppClose";
import { startUpdatingIfAllowed } from "./startUpdatingIfAllowed";

/** What closing and answering a card of the notification window does. */
export interface NotificationCardHandlers {
  close(notification: BridgeNotification): void;
  /**
   * The text may be empty, because a missing text is passed on as an empty string.
   */
  answer(notification: BridgeNotification, text: string): void;
}

/**
 * Returns at once and only attaches a rejection handler, so a step nobody awaits ends in the log
 * under its name instead of as an unhandled rejection.
 */
function logged(step: Promise<unknown>, name: string): void {
  step.catch((error: unknown) => storeLog("error", name, "failed", error));
}

/**
 * Connects the main page to the desktop shell: reads the window's maximized state and a test
 * environment given at start, then subscribes to everything the shell reports. Runs once, before
 * the main window is first shown; the subscriptions last as long as the page.
 */
export async function registerDesktopBridge(
  store: StoreAccess,
  cards: NotificationCardHandlers = notificationCardHandlers(store),
): Promise<void> {
  // Checked once: the desktop flag has to be in the store before this runs, as setting it later
  // subscribes nothing.
  if (!store.state.desktopV2.isDesktop) return;
  const bridge = getDesktopBridge();
  if (!bridge) return;

  let maximized = false;
  try {
    // Only a literal true counts as maximized; any other answer is stored as false.
    maximized = (await bridge.isMaximize()) === true;
  } catch (error) {
    // The window then starts as not maximized; its next maximize notice corrects the state.
    storeLog("warm", "is maximize failed", error);
  }
  const environment = await getDesktopEnvironment();
  if (environment) {
    storeLog("info", "test environment", environment);
    AppServices.testEnvironment = environment;
  }
  store.commit("desktopV2/setMaximize", maximized);

  bridge.onMaximizeChanged((value) => {
    storeLog("info", "maximize changed", value);
    store.commit("desktopV2/setMaximize", value === true);
  });
  bridge.onTrayEvent((command) => {
    storeLog("info", "tray event", command);
    // Passing true keeps the tray's own Close out of the hide-to-tray branch. Without it, a user
    // with hideInTray on would only get the window hidden and could not quit from the tray.
    if (command === "open") bridge.show();
    else if (command === "close") logged(requestAppClose(store, true), "tray close");
  });
  bridge.onNotificationQuery((request) => {
    storeLog("info", "notification query", request?.query);
    answerNotificationQuery(store, bridge, request);
  });
  bridge.onNotificationShown((notification) => {
    storeLog("info", "notification shown", notification?.id);
    store.commit("notification/showNotification", notification?.id);
  });
  bridge.onNotificationClosed((notification) => {
    storeLog("info", "notification closed", notification?.id);
    // The handler takes the whole record, so a notice without one is logged and goes no further.
    if (notification) cards.close(notification);
  });
  bridge.onNotificationAccepted((notification) => {
    storeLog("info", "notification accepted", notification?.id);
    logged(accessNotification(store, notification), "notification accepted");
  });
  bridge.onNotificationActivated((notification) => {
    storeLog("info", "notification activated", notification?.id);
    store.commit("notification/activateNotification", notification?.id);
  });
  bridge.onNotificationDeactivated((notification) => {
    storeLog("info", "notification deactivated", notification?.id);
    store.commit("notification/deactivateNotification", notification?.id);
  });
  bridge.onNotificationAnswered((answer) => {
    // The typed text stays out of the log: it is the operator's message to a visitor or colleague.
    storeLog("info", "notification answered", answer?.notification?.id, String(answer?.text ?? "").length);
    // Without a notification there is nothing to answer. A missing text becomes "", and any other
    // value is turned into a string first.
    if (answer?.notification) cards.answer(answer.notification, String(answer.text ?? ""));
  });
  bridge.onUpdatingStatusChanged((status) => {
    storeLog("info", "updating status changed", status);
    store.commit("desktopV2/setUpdatingStatus", status);
    // Reads the status back from the store after the commit, so the popup follows what the
    // mutation stored and not the raw argument.
    if (store.state.desktopV2.updating.status === "checking") {
      store.commit("views/showPopupInfo", { text: localize("update_check") as string });
    }
    // Has to follow the commit, because it reads updating.status from the store and would
    // otherwise judge the previous status.
    startUpdatingIfAllowed(store);
  });
  bridge.onUpdatingVersionChanged((version) => {
    storeLog("info", "updating version changed", version);
    store.commit("desktopV2/setUpdatingVersion", version);
    // The popup waits for this notice because its text needs the version. A version that arrives
    // while the status is still "checking" is stored without a popup.
    if (store.state.desktopV2.updating.status === "available") {
      const text = (localize("update_available") as string).replace("{VERSION}", String(version));
      store.commit("views/showPopupInfo", { text });
    }
  });
  bridge.onUpdatingDownloadProgressChanged((progress) => {
    storeLog("info", "updating download progress changed", progress);
    // Only null and undefined become null here; a progress of 0 stays 0.
    store.commit("desktopV2/setUpdatingDownloadProgress", progress ?? null);
  });
  bridge.onLogWrote((entry) => void store.dispatch("appV2/addLog", entry));
  bridge.onCoBrowsingQuery((request) => {
    storeLog("info", "co browsing query", request?.query);
    answerCoBrowsingQuery(store, bridge, request);
  });
}
