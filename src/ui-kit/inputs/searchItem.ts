/**
 * A search item is one text: a label, the separator and a key (an id, or an index into the owner's
 * list). Only labels are searched; results are whole item texts, from which the owner reads the key.
 * A label may itself contain the separator (a colleague may be called anything), while a key never
 * does, so the item splits at the last separator.
 */
export const SEARCH_ITEM_SEPARATOR = "&&&";

export function searchItem(label: string, key: string | number): string {
  return `${label}${SEARCH_ITEM_SEPARATOR}${key}`;
}

function separatorAt(item: string): number {
  return item.lastIndexOf(SEARCH_ITEM_SEPARATOR);
}

export function searchItemLabel(item: string): string {
  const at = separatorAt(item);
  return at < 0 ? item : item.slice(0, at);
}

export function searchItemKey(item: string): string {
  const at = separatorAt(item);
  return at < 0 ? "" : item.slice(at + SEARCH_ITEM_SEPARATOR.length);
}

/**
 * The items whose label holds the text, case-insensitively: those that start with it first, then
 * the others, each in the order of `items` and each item text once. The text is not trimmed.
 */
export function searchItems(items: readonly string[], text: string): string[] {
  const wanted = text.toLowerCase();
  const prefix: string[] = [];
  const inside: string[] = [];
  const seen = new Set<string>();
  for (const item of items) {
    if (seen.has(item)) continue;
    const label = searchItemLabel(item).toLowerCase();
    if (label.startsWith(wanted)) prefix.push(item);
    else if (label.includes(wanted)) inside.push(item);
    else continue;
    seen.add(item);
  }
  return [...prefix, ...inside];
}
