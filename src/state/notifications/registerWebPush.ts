import { AppConfig } from "@/service-client/app/AppConfig";
import { AppServices } from "@/service-client/app/AppServices";
import type { WebPushSubscription } from "@/service-client/shared/WebPushSubscription";
import { storeLog } from "../support/storeLog";
import { base64UrlToBytes } from "./base64UrlToBytes";
import { listenToServiceWorker } from "./listenToServiceWorker";
import type { StoreAccess } from "./StoreAccess";
import { webPushSession } from "./webPushSession";
import { WEB_PUSH_WORKER } from "./webPushWorker";

/** Resolves true once the worker is activated, false when it was dropped instead. */
function activation(worker: ServiceWorker): Promise<boolean> {
  return new Promise((resolve) => {
    const settled = () => {
      if (worker.state !== "activated" && worker.state !== "redundant") return false;
      worker.removeEventListener("statechange", settled);
      resolve(worker.state === "activated");
      return true;
    };
    if (!settled()) worker.addEventListener("statechange", settled);
  });
}

function completeSubscription(json: PushSubscriptionJSON): WebPushSubscription | null {
  const { endpoint, keys } = json;
  if (!endpoint || !keys?.p256dh || !keys.auth) return null;
  return { ...json, endpoint, keys: { ...keys, p256dh: keys.p256dh, auth: keys.auth } };
}

async function notificationsGranted(pushManager: PushManager): Promise<boolean> {
  const permission = await pushManager.permissionState({ userVisibleOnly: true });
  if (permission === "granted") return true;
  if (permission === "denied" || typeof Notification === "undefined") return false;
  return (await Notification.requestPermission()) === "granted";
}

/** Runs the registration; resolves with the reason it stopped early, or null once registered. */
async function register(store: StoreAccess): Promise<string | null> {
  const container = typeof navigator !== "undefined" ? navigator.serviceWorker : undefined;
  if (!container) return "no service worker support";
  let registration =
    (await container.getRegistration(WEB_PUSH_WORKER.scope)) ??
    (await container.register(WEB_PUSH_WORKER.script, { scope: WEB_PUSH_WORKER.scope }));
  await registration.update();
  const pending = registration.installing ?? registration.waiting;
  if (pending && !(await activation(pending))) return "the service worker was not activated";
  registration = await container.ready;

  const pushManager = registration.pushManager;
  if (!pushManager) return "no push manager";
  if (!(await notificationsGranted(pushManager))) return "notifications not permitted";
  const subscription =
    (await pushManager.getSubscription()) ??
    (await pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: base64UrlToBytes(AppConfig.VAPID_PUBLIC_KEY),
    }));
  const json = completeSubscription(subscription.toJSON());
  if (!json) return "the subscription has no endpoint or keys";

  // Kept even when the service refuses it: the worker still closes the pushes the page has read.
  webPushSession.subscription = json;
  await AppServices.sdk().pushService.addWebPushSubscription(json, store.state.settingsV2.lang);
  listenToServiceWorker(container, store);
  return null;
}

/**
 * Registers the service worker and the page's web-push subscription with the service, then
 * answers the worker's messages for `store`. Resolves when done or given up; never fails: web
 * push is a convenience and the session runs on without it, until the next start-up tries again.
 */
export async function registerWebPush(store: StoreAccess): Promise<void> {
  try {
    const stopped = await register(store);
    if (stopped) storeLog("info", "web push not registered:", stopped);
    else storeLog("info", "web push registered");
  } catch (error) {
    storeLog("warm", "web push registration failed", error);
  }
}
