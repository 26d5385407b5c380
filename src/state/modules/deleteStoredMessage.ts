/*
 * Deletes by swapping the entry's message array for a filtered copy, matching ids through sameId;
 * a conversation that is not listed is silently passed over.
 */
import { sameId } from "@/service-client/employees/sameId";
import { conversationEntry } from "./conversationEntry";
import type { MessageListEntry } from "./MessageListEntry";

/** Removes one message from its conversation's list. */
export function deleteStoredMessage(
  list: readonly MessageListEntry[],
  conversationId: string,
  id: string,
): void {
  const entry = conversationEntry(list, conversationId);
  if (entry) entry.messages = entry.messages.filter((item) => !sameId(item.id, id));
}
