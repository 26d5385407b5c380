import type { LastMessage } from "@/service-client/shared/LastMessage";
import { sameId } from "@/service-client/employees/sameId";
import type { StoredClientMessage } from "./StoredClientMessage";
import { toDate } from "./toDate";

/** What a listed client conversation (a dialogue or a waiting request) carries of its messages. */
export interface ListedConversation {
  notifications: number;
  lastMessage?: LastMessage;
}

function timeOf(message: { createdOn: Date | string | number } | undefined): number {
  return message ? toDate(message.createdOn).getTime() : -Infinity;
}

/**
 * A list read again shows each conversation as the service saw it when it made the answer. The
 * messages that arrived on the socket after that, while the answer was on its way, are counted
 * and shown on the records the answer replaces, and nowhere in the answer: they are the stored
 * messages newer than the answer's last message. The answer takes them over, so that none of
 * them is lost from the unread count and the newest stays the last message.
 */
export function keepLiveMessages<T extends ListedConversation>(
  list: readonly T[],
  held: (fresh: T) => T | undefined,
  messagesOf: (fresh: T) => readonly StoredClientMessage[] | undefined,
  isOwn: (authorId: unknown) => boolean,
): void {
  for (const fresh of list) {
    const before = held(fresh);
    const listedAt = timeOf(fresh.lastMessage);
    if (!before || timeOf(before.lastMessage) <= listedAt) continue;
    // Newest first: the messages that came live lead the stored list.
    let later = 0;
    for (const message of messagesOf(fresh) ?? []) {
      if (timeOf(message) <= listedAt || sameId(message.id, fresh.lastMessage?.id)) break;
      if (!isOwn(message.authorId)) later++;
    }
    // A conversation the operator was reading counted none of them.
    fresh.notifications = (fresh.notifications || 0) + Math.min(later, before.notifications || 0);
    fresh.lastMessage = before.lastMessage;
  }
}
