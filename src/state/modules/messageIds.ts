import { toRaw } from "vue";

type Listed = { id: unknown };

/** A conversation's entry: whatever holds its list of messages. */
interface MessageHolder<M extends Listed = Listed> {
  messages: readonly M[];
}

interface KnownIds {
  /** The list the ids were read from, and its length then: a list replaced or changed in place is read again. */
  list: readonly Listed[];
  length: number;
  ids: Set<string>;
}

/**
 * The ids of each conversation's messages, kept per entry as messages are put first. Kept by the
 * entry, not by its list: every new message makes a new list, and a table entry made for each
 * of them is more work for the collector than the message itself.
 */
const known = new WeakMap<object, KnownIds>();

function textId(id: unknown): string | null {
  return id === null || id === undefined ? null : String(id);
}

function idsOf(holder: MessageHolder): Set<string> {
  const raw = toRaw(holder);
  const list = toRaw(raw.messages);
  const entry = known.get(raw);
  if (entry && entry.list === list && entry.length === list.length) return entry.ids;
  const ids = new Set<string>();
  for (const message of list) {
    const id = textId(message?.id);
    if (id !== null) ids.add(id);
  }
  known.set(raw, { list, length: list.length, ids });
  return ids;
}

/** Whether the conversation holds a message with the id (compared as text), without reading its list through. */
export function holdsMessage(holder: MessageHolder, id: unknown): boolean {
  const wanted = textId(id);
  return wanted !== null && idsOf(holder).has(wanted);
}

/**
 * A new list for the conversation: the message, then its messages. The conversation's entry takes
 * the new list, which a view sees change, instead of the old list being shifted one item at a time.
 */
export function withNewestMessage<M extends Listed>(holder: MessageHolder<M>, message: M): M[] {
  return withNewestMessages(holder, [message]);
}

/** A new list for the conversation: the messages, the last given first, then its messages. */
export function withNewestMessages<M extends Listed>(holder: MessageHolder<M>, messages: readonly M[]): M[] {
  const raw = toRaw(holder);
  const list = toRaw(raw.messages) as readonly M[];
  const next = (messages.length === 1 ? [messages[0]] : messages.slice().reverse()).concat(list);
  const entry = known.get(raw);
  if (entry && entry.list === list && entry.length === list.length) {
    for (const message of messages) {
      const id = textId(message.id);
      if (id !== null) entry.ids.add(id);
    }
    entry.list = next;
    entry.length = next.length;
  }
  return next;
}
