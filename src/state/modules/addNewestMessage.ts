import { toRaw } from "vue";
import { conversationEntry } from "./conversationEntry";
import { idIndex, listedToChange } from "./listIndexes";
import { withNewestMessage, withNewestMessages } from "./messageIds";
import type { ListIndex } from "@/service-client/core/support/ListIndex";
import type { ListedMessage } from "./ListedMessage";
import type { MessageListEntry } from "./MessageListEntry";

/** Puts the message first in its conversation's list, listing the conversation when it is new; returns its entry. */
export function addNewestMessage<M extends ListedMessage, E extends MessageListEntry<M>>(
  list: E[],
  conversationId: string,
  message: M,
): E {
  const entry = conversationEntry(list, conversationId);
  if (entry) {
    // The list is read behind the store's reactivity: only the new list is set through it.
    entry.messages = withNewestMessage(entry, message);
    return entry;
  }
  list.push({ id: conversationId, messages: [message] } as E);
  // Taken back from the list, so that a reactive list hands out its reactive entry.
  return list[list.length - 1];
}

/** As `addNewestMessage` for each message in turn, in one change of the conversation's list. */
export function addNewestMessages<M extends ListedMessage, E extends MessageListEntry<M>>(
  list: E[],
  conversationId: string,
  messages: readonly M[],
): E {
  const entry = listedToChange(idIndex as unknown as ListIndex<E>, list, conversationId);
  if (entry) {
    entry.messages = withNewestMessages(entry, messages);
    return entry;
  }
  list.push({ id: conversationId, messages: [...messages].reverse() } as E);
  idIndex.appended(toRaw(list) as { id: unknown }[]);
  return list[list.length - 1];
}
