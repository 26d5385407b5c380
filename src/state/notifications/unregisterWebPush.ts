import { AppServices } from "@/service-client/app/AppServices";
import type { WebPushSubscription } from "@/service-client/shared/WebPushSubscription";
import { webPushSession } from "./webPushSession";

/**
 * Deletes the page's web-push subscriptions on the service and unregisters every service worker
 * of the page. A deletion the service refuses ends the removal with its error; the worker of that
 * registration and the ones after it stay, and so does the page's answering of the worker.
 */
export async function unregisterWebPush(): Promise<void> {
  const container = typeof navigator !== "undefined" ? navigator.serviceWorker : undefined;
  if (!container) return;
  for (const registration of await container.getRegistrations()) {
    const pushManager = registration.pushManager;
    if (!pushManager) continue;
    const subscription = await pushManager.getSubscription();
    if (subscription)
      await AppServices.sdk().pushService.deleteWebPushSubscription(
        subscription.toJSON() as WebPushSubscription,
      );
    webPushSession.subscription = null;
    await registration.unregister();
  }
  webPushSession.subscription = null;
  webPushSession.listeningStore = null;
}
