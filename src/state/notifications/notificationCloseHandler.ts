import { AppServices } from "@/service-client/app/AppServices";
import { errorText, failureMessage } from "../modules/errorTexts";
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

/** Declines the offer; answers the service's reason when it refused. */
async function rejectOffer(
  kind: "transfer" | "employeeCall",
  id: string,
): Promise<{ refused: unknown } | null> {
  try {
    const services = offerServices().dialogService;
    await (kind === "transfer" ? services.transferService : services.employeeCallService).reject(id);
  } catch (error) {
    storeLog("warm", "close handler: reject failed", kind, id, error);
    return { refused: error };
  }
  trackEvent(kind === "transfer" ? "reject_transfer" : "reject_employee_call", { id });
  return null;
}

function closeNotification(store: StoreAccess, notification: NotificationTarget): void {
  Promise.resolve(store.dispatch("notification/close", notification)).catch((error: unknown) =>
    storeLog("error", "close handler: notification/close failed", error),
  );
}

/**
 * What dismissing a notification card does, in the page or in the desktop notification window:
 * an offered transfer or invitation is declined, and its card goes once the service has taken the
 * refusal; a refused refusal is told in a toast and the offer stays to be answered. Any other card
 * goes at once.
 */
export function notificationCloseHandler(store: StoreAccess, notification: NotificationTarget): void {
  storeLog("info", "close handler", notification.id);
  const { conversationType, type, conversationId } = notification;
  if (!CONVERSATION_TYPES.includes(conversationType)) return;
  if (conversationType !== "clientDialog" || (type !== "transfer" && type !== "employeeCall")) {
    closeNotification(store, notification);
    return;
  }
  void rejectOffer(type, conversationId).then((failure) => {
    if (!failure) {
      closeNotification(store, notification);
      return;
    }
    store.commit("views/showPopupInfo", { text: failureMessage(failure.refused) ?? errorText("undefined") });
  });
}
