/** The list with that conversation first and the rest in their order; unchanged without it. */
export function moveToHead<T extends { id: string }>(list: readonly T[], id: string): T[] {
  const index = list.findIndex((item) => item.id === id);
  if (index <= 0) return [...list];
  return [list[index], ...list.slice(0, index), ...list.slice(index + 1)];
}
