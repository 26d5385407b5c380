/**
 * A conversation list after a load: the given list itself when it replaces, otherwise the list
 * with every given conversation it lacks appended in the given order.
 */
export function mergeConversations<T extends { id: string }>(
  list: readonly T[],
  incoming: readonly T[],
  isReplace: boolean,
): T[] {
  if (isReplace) return [...incoming];
  const known = new Set(list.map((item) => item.id));
  const merged = [...list];
  for (const item of incoming) {
    if (known.has(item.id)) continue;
    known.add(item.id);
    merged.push(item);
  }
  return merged;
}
