import type { WebPushSubscription } from "@/service-client/shared/WebPushSubscription";
import { webPushSession } from "./webPushSession";

/** The subscription this page registered with the service, or null. */
export function getWebPushSubscription(): WebPushSubscription | null {
  return webPushSession.subscription;
}
