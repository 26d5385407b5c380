import { notificationAnswerHandler } from "./notificationAnswerHandler";
import { notificationCloseHandler } from "./notificationCloseHandler";
import type { NotificationTarget } from "./accessNotification";
import type { StoreAccess } from "./StoreAccess";

/** What closing and answering a card does, bound to the store: for the cards in the page and in the desktop window. */
export interface CardHandlers {
  close(notification: NotificationTarget): void;
  answer(notification: NotificationTarget, text: string): void;
}

export function notificationCardHandlers(store: StoreAccess): CardHandlers {
  return {
    close: (notification) => notificationCloseHandler(store, notification),
    answer: (notification, text) => notificationAnswerHandler(store, notification, text),
  };
}
