/*
 * Builds the listener that logs the unread count of an event and commits it to the store as it
 * came, without adding it to an earlier count.
 */
import type { UnreadCountChangedEvent } from "@/service-client/shared/UnreadCountChangedEvent";
import { storeLog } from "../support/storeLog";
import type { StoreAccess } from "../notifications/StoreAccess";

/** The number of service notices the operator has not read yet. */
export function communicationChannelUnreadMessageCountChangedHandler(store: StoreAccess) {
  return function handleUnreadCountChanged({ unreadMessageCount }: UnreadCountChangedEvent): void {
    storeLog("info", "communicationChannelUnreadMessageCountChangedHandler", unreadMessageCount);
    store.commit("communicationChannel/setUnreadMessagesCount", unreadMessageCount);
  };
}
