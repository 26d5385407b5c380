import { toRaw } from "vue";

interface KnownIds {
  /** The length of the list the ids were read from: a list changed in place is read again. */
  length: number;
  ids: Set<string>;
}

/** The ids of the messages of a conversation's list, per list, kept as messages are put first. */
const known = new WeakMap<readonly { id: unknown }[], KnownIds>();

function textId(id: unknown): string | null {
  return id === null || id === undefined ? null : String(id);
}

function idsOf(list: readonly { id: unknown }[]): Set<string> {
  const entry = known.get(list);
  if (entry && entry.length === list.length) return entry.ids;
  const ids = new Set<string>();
  for (const message of list) {
    const id = textId(message?.id);
    if (id !== null) ids.add(id);
  }
  known.set(list, { length: list.length, ids });
  return ids;
}

/** Whether a message with the id (compared as text) is in the list, without reading it through. */
export function holdsMessage(list: readonly { id: unknown }[], id: unknown): boolean {
  const wanted = textId(id);
  return wanted !== null && idsOf(toRaw(list)).has(wanted);
}

/**
 * A new list: the message, then the list's messages. The conversation's entry takes the new list,
 * which a view sees change, instead of the old list being shifted one item at a time.
 */
export function withNewestMessage<M extends { id: unknown }>(list: readonly M[], message: M): M[] {
  return withNewestMessages(list, [message]);
}

/** A new list: the messages, the last given first, then the list's messages. */
export function withNewestMessages<M extends { id: unknown }>(
  list: readonly M[],
  messages: readonly M[],
): M[] {
  const raw = toRaw(list) as readonly M[];
  const next = [...messages].reverse().concat(raw);
  const entry = known.get(raw);
  if (entry && entry.length === raw.length) {
    for (const message of messages) {
      const id = textId(message.id);
      if (id !== null) entry.ids.add(id);
    }
    known.delete(raw);
    known.set(next, { length: next.length, ids: entry.ids });
  }
  return next;
}
