import { storeLog } from "../support/storeLog";
import type { StoreAccess } from "../notifications/StoreAccess";

/** Closes every notification of each conversation, of whatever kind, one conversation after another. */
export async function closeConversationNotifications(
  store: StoreAccess,
  ids: readonly string[],
): Promise<void> {
  storeLog("info", "closeNotifications", ids);
  for (const id of ids) await store.dispatch("notification/closeAll", { conversationId: id });
}
