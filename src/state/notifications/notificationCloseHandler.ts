import { AppServices } from "@/service-client/app/AppServices";
import { storeLog } from "../support/storeLog";
import { trackEvent } from "../support/trackEvent";
import type { NotificationTarget } from "./accessNotification";
import type { StoreAccess } from "./StoreAccess";

interface OfferRejecter {
  reject(visitorId: string): Promise<unknown>;
}

interface OfferServices {
  dialogService: { transferService: OfferRejecter; employeeCallService: OfferRejecter };
}

const CONVERSATION_TYPES: readonly string[] = ["call", "clientDialog", "dialog", "group", "visitor"];

function offerServices(): OfferServices {
  const client = (AppServices.sdk() as unknown as { client?: OfferServices }).client;
  if (!client) throw new Error("the clients module is not available");
  return client;
}

// A refused rejection changes nothing for the operator: the offer runs out on the service's side.
async function rejectOffer(kind: "transfer" | "employeeCall", id: string): Promise<void> {
  try {
    const services = offerServices().dialogService;
    await (kind === "transfer" ? services.transferService : services.employeeCallService).reject(id);
  } catch (error) {
    storeLog("warm", "close handler: reject failed", kind, id, error);
    return;
  }
  trackEvent(kind === "transfer" ? "reject_transfer" : "reject_employee_call", { id });
}

/**
 * What dismissing a notification card does, in the page or in the desktop notification window:
 * an offered transfer or invitation is declined, and the notification goes at once, without
 * waiting for the service.
 */
export function notificationCloseHandler(store: StoreAccess, notification: NotificationTarget): void {
  storeLog("info", "close handler", notification.id);
  const { conversationType, type, conversationId } = notification;
  if (!CONVERSATION_TYPES.includes(conversationType)) return;
  if (conversationType === "clientDialog" && (type === "transfer" || type === "employeeCall")) {
    void rejectOffer(type, conversationId);
  }
  Promise.resolve(store.dispatch("notification/close", notification)).catch((error: unknown) =>
    storeLog("error", "close handler: notification/close failed", error),
  );
}
