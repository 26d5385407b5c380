import { storeLog } from "../support/storeLog";
import { accessNotification } from "./accessNotification";
import type { NotificationKind } from "./NotificationType";
import { pushNotificationKind } from "./pushNotificationKind";
import { readPushPayload } from "./readPushPayload";
import type { StoreAccess } from "./StoreAccess";

/**
 * Where a push came from. Only a click the page's own service worker reports stands for the
 * operator's click on that push; a page address or a hand-over can be made by anyone.
 */
export type PushOrigin = "serviceWorker" | "pageAddress" | "phoneApp";

const OFFER_KINDS: ReadonlySet<NotificationKind> = new Set(["transfer", "employeeCall"]);

/**
 * Acts on a push the operator clicked as on a click of its in-app notification: opens its
 * conversation, or accepts its transfer or invitation. An offer is accepted only for a click the
 * page's own worker reported on an offer that is still on screen; otherwise its dialogue opens and
 * the offer's card stays for the operator to decide.
 */
export async function acceptPush(store: StoreAccess, payload: unknown, origin: PushOrigin): Promise<void> {
  const push = readPushPayload(payload);
  if (!push) {
    storeLog("warm", "push ignored: not a push payload", origin);
    return;
  }
  const target = pushNotificationKind(push);
  if (!target) {
    storeLog("info", "push ignored: nothing to open", push.conversationType, push.reason);
    return;
  }
  const { conversationId } = push;
  const live = store.state.notification.notifications.find(
    (record) =>
      record.conversationId === conversationId &&
      record.conversationType === target.conversationType &&
      record.type === target.kind,
  );
  if (OFFER_KINDS.has(target.kind) && !(origin === "serviceWorker" && live)) {
    await accessNotification(store, {
      id: "",
      conversationId,
      conversationType: "clientDialog",
      type: "message",
    });
    return;
  }
  await accessNotification(store, {
    id: live?.id ?? "",
    conversationId,
    conversationType: target.conversationType,
    type: target.kind,
  });
}
