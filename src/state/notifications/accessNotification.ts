import { AppServices } from "@/service-client/app/AppServices";
import { showRefusal } from "../support/showRefusal";
import { storeLog } from "../support/storeLog";
import { trackEvent } from "../support/trackEvent";
import type { NotificationConversationType, NotificationKind } from "./NotificationType";
import type { StoreAccess } from "./StoreAccess";

/** What activating needs of a notification; a web push names one that may not be in the list. */
export interface NotificationTarget {
  id: string;
  conversationId: string;
  conversationType: NotificationConversationType | string;
  type: NotificationKind | string;
}

interface OfferAcceptor {
  accept(visitorId: string): Promise<unknown>;
}

interface OfferServices {
  dialogService: { transferService: OfferAcceptor; employeeCallService: OfferAcceptor };
}

const CONVERSATION_TYPES: readonly string[] = ["call", "clientDialog", "dialog", "group", "visitor"];

function isMessage(type: string): boolean {
  return type === "message" || type === "systemMessage";
}

function offerServices(): OfferServices {
  const client = (AppServices.sdk() as unknown as { client?: OfferServices }).client;
  if (!client) throw new Error("the clients module is not available");
  return client;
}

function nextTurn(step: () => void): void {
  setTimeout(step, 0);
}

/** Starts a store step without waiting for it; a failure is logged. */
function start(step: Promise<unknown> | undefined, name: string): void {
  Promise.resolve(step).catch((error: unknown) =>
    storeLog("error", "access notification:", name, "failed", error),
  );
}

/**
 * Accepts a transfer or an invitation. The card is closed only once the service took the offer:
 * after a refusal the operator sees why in a toast and stays in the session, the dialogue is no
 * longer awaited as accepted, and the offer stays on screen to be accepted again.
 */
async function acceptOffer(
  store: StoreAccess,
  record: NotificationTarget,
  kind: "transfer" | "employeeCall",
) {
  const id = record.conversationId;
  store.commit("clientDialog/setAcceptedDialog", id);
  try {
    const services = offerServices().dialogService;
    await (kind === "transfer" ? services.transferService : services.employeeCallService).accept(id);
  } catch (error) {
    storeLog("error", "access notification: accept failed", kind, id, error);
    store.commit("clientDialog/clearAcceptedDialog");
    showRefusal((type, payload) => store.commit(type, payload), error);
    return;
  }
  trackEvent(kind === "transfer" ? "accept_transfer" : "accept_employee_call", { id });
  await store.dispatch("notification/close", record);
}

/**
 * What activating a notification does, from a card, the desktop notification window, a system
 * notification or a web push: opens its conversation or accepts its offer, then closes it.
 */
export async function accessNotification(store: StoreAccess, record: NotificationTarget): Promise<void> {
  storeLog("info", "access notification", record.id);
  const { conversationType, type, conversationId } = record;
  if (!CONVERSATION_TYPES.includes(conversationType)) return;

  if (conversationType === "clientDialog" && (type === "transfer" || type === "employeeCall")) {
    await acceptOffer(store, record, type);
    return;
  }

  if (conversationType === "call" && isMessage(type)) {
    start(store.dispatch("view/setCurrentView", "dialogue"), "view/setCurrentView");
    store.commit("clientDialog/removeCurrentDialogId");
    // The request may have become a client dialogue meanwhile.
    const dialogs: readonly { id?: unknown }[] = store.state.clientDialog.dialogs;
    const isDialog = dialogs.some((dialog) => String(dialog.id) === conversationId);
    store.commit(isDialog ? "clientDialog/setCurrentDialogId" : "call/setCurrentCallId", conversationId);
  } else if (conversationType === "clientDialog" && isMessage(type)) {
    start(store.dispatch("view/setCurrentView", "dialogue"), "view/setCurrentView");
    store.commit("call/removeCurrentCallId");
    store.commit("clientDialog/setCurrentDialogId", conversationId);
  } else if (conversationType === "dialog" && isMessage(type)) {
    start(store.dispatch("view/setCurrentView", "operators"), "view/setCurrentView");
    nextTurn(() => {
      store.commit("group/removeCurrentGroupId");
      store.commit("dialogue/setCurrentDialogueId", conversationId);
    });
  } else if (conversationType === "group" && isMessage(type)) {
    start(store.dispatch("view/setCurrentView", "operators"), "view/setCurrentView");
    nextTurn(() => {
      store.commit("dialogue/removeCurrentDialogueId");
      store.commit("group/setCurrentGroupId", conversationId);
    });
  } else if (conversationType === "visitor" && type === "new") {
    start(store.dispatch("view/setCurrentView", "visitors"), "view/setCurrentView");
  }
  await store.dispatch("notification/close", record);
}
