import { conversationEntry } from "../modules/conversationEntry";
import { storeLog } from "../support/storeLog";
import type { StoreAccess } from "../notifications/StoreAccess";

/** Forgets the stored messages of each conversation. */
export function clearConversationMessages(store: StoreAccess, ids: readonly string[]): void {
  storeLog("info", "clearMessages", ids);
  for (const id of ids) {
    // A conversation without stored messages has nothing to forget.
    if (conversationEntry(store.state.clientMessage.messages, id)) {
      store.commit("clientMessage/clearMessages", id);
    }
  }
}
