import { sameId } from "@/service-client/employees/sameId";
import { conversationEntry } from "./conversationEntry";
import type { ListedMessage } from "./ListedMessage";
import type { MessageListEntry } from "./MessageListEntry";

/** Takes a changed message's text and attachments into its stored copy and marks it changed; a message not stored is left out. */
export function changeStoredMessage(
  list: readonly MessageListEntry[],
  conversationId: string,
  change: Pick<ListedMessage, "id" | "content" | "attachments">,
): void {
  const stored = conversationEntry(list, conversationId)?.messages.find((item) => sameId(item.id, change.id));
  if (!stored) return;
  stored.attachments = change.attachments;
  stored.content = change.content;
  stored.changed = true;
}
