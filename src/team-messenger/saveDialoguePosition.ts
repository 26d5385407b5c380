import type { TeamDialog } from "@/service-client/messenger/TeamDialog";
import { storeLog } from "@/state/support/storeLog";
import type { StoreAccess } from "@/state/notifications/StoreAccess";
import { sendReadPosition } from "./sendReadPosition";

/**
 * Sends the read mark of a team dialogue's last message when the dialogue has unread messages;
 * finishes at once when there is nothing to send. A refused send leaves the counter as it was.
 */
export async function saveDialoguePosition(id: string, store: StoreAccess): Promise<void> {
  const dialogue = (store.getters["dialogue/getDialogById"] as (id: string) => TeamDialog | null)(id);
  storeLog("info", "save dialogue position", id, dialogue !== null);
  const messageId = dialogue?.lastMessage?.id;
  if (!messageId) return;
  const unread = (store.getters["dialogue/notificationCountByDialogId"] as (id: string) => number)(id);
  if (unread > 0) await sendReadPosition(store, "dialogue/savePosition", id, String(messageId));
}
