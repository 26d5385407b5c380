import type { LastMessage } from "@/service-client/shared/LastMessage";
import { sameId } from "@/service-client/employees/sameId";
import type { StoredClientMessage } from "./StoredClientMessage";
import { toRaw } from "vue";
import { conversationEntry } from "./conversationEntry";
import type { RootState } from "./RootState";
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
    const kept = before?.lastMessage;
    if (!before || !kept) continue;
    const listed = fresh.lastMessage;
    const listedAt = timeOf(listed);
    const keptAt = timeOf(kept);
    if (keptAt < listedAt || sameId(kept.id, listed?.id)) continue;
    // Newest first, in the order they came: the messages that came live lead the stored list.
    // Those of the answer's moment and newer are read once, for where the answer's last message
    // and the kept one stand among them.
    const messages = messagesOf(fresh) ?? [];
    let listedIndex = -1;
    let keptIndex = -1;
    let newer = 0;
    for (; newer < messages.length && timeOf(messages[newer]) >= listedAt; newer++) {
      if (sameId(messages[newer].id, listed?.id)) listedIndex = newer;
      if (sameId(messages[newer].id, kept.id)) keptIndex = newer;
    }
    // Of one moment, a message that came after the answer's last one is newer than it; before
    // that one has come, each of that moment is taken to be in the answer.
    if (keptAt === listedAt && (listedIndex < 0 || keptIndex < 0 || keptIndex > listedIndex)) continue;
    let later = 0;
    for (const message of messages.slice(0, listedIndex < 0 ? newer : listedIndex)) {
      if (listedIndex < 0 && timeOf(message) === listedAt) continue;
      if (!isOwn(message.authorId)) later++;
    }
    // A conversation the operator was reading counted none of them.
    fresh.notifications = (fresh.notifications || 0) + Math.min(later, before.notifications || 0);
    fresh.lastMessage = kept;
  }
}

/**
 * Of a page read again, newest first, the messages newer than the conversation's known last
 * message: the one its list read again counted, or one that came live since. Of that one's
 * moment, the page's order tells the newer.
 */
export function newerThanKnown<M extends { id: unknown; createdOn: Date | string | number }>(
  page: readonly M[],
  known: { id: unknown; createdOn: Date | string | number } | null | undefined,
): M[] {
  if (!known) return [];
  const knownIndex = page.findIndex((message) => sameId(message.id, known.id));
  if (knownIndex >= 0) return page.slice(0, knownIndex);
  const knownAt = timeOf(known);
  return page.filter((message) => timeOf(message) > knownAt);
}

/** A conversation's stored messages, newest first, read behind the store's reactivity. */
export function heldMessagesOf(rootState: RootState, id: string): readonly StoredClientMessage[] | undefined {
  const entry = conversationEntry(toRaw(rootState.clientMessage.messages), id);
  return entry && toRaw(entry).messages;
}
