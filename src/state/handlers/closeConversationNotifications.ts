import { storeLog } from "../support/storeLog";
import type { StoreAccess } from "../notifications/StoreAccess";

/**
 * Closes every notification of each conversation, of whatever kind, one conversation after
 * another. Each closing is made at once, in order; their pauses run side by side, so that many
 * dialogues leaving the list together do not wait one pause each.
 */
export async function closeConversationNotifications(
  store: StoreAccess,
  ids: readonly string[],
): Promise<void> {
  storeLog("info", "closeNotifications", ids);
  await Promise.all(ids.map((id) => store.dispatch("notification/closeAll", { conversationId: id })));
}
