import type { WebPushSubscription } from "@/service-client/shared/WebPushSubscription";
import type { StoreAccess } from "./StoreAccess";

/**
 * What the page holds of web push between registration and removal: the subscription it
 * registered, and the store the service worker's messages act on while they are answered.
 */
export const webPushSession: {
  subscription: WebPushSubscription | null;
  /** Set while the worker's messages are answered. */
  listeningStore: StoreAccess | null;
} = { subscription: null, listeningStore: null };
