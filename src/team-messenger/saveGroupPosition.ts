import type { Group } from "@/service-client/messenger/Group";
import { storeLog } from "@/state/support/storeLog";
import type { StoreAccess } from "@/state/notifications/StoreAccess";
import { sendReadPosition } from "./sendReadPosition";

/**
 * Sends the read mark of a group's last message when the group has unread messages; finishes at
 * once when there is nothing to send. A refused send leaves the counter as it was.
 */
export async function saveGroupPosition(id: string, store: StoreAccess): Promise<void> {
  const found = (store.getters["group/getGroupById"] as (id: string) => Group | null)(id);
  storeLog("info", "save group position", id, found !== null);
  const messageId = found?.lastMessage?.id;
  if (!messageId) return;
  const unread = (store.getters["group/notificationCountByGroupId"] as (id: string) => number)(id);
  if (unread > 0) await sendReadPosition(store, "group/savePosition", id, String(messageId));
}
