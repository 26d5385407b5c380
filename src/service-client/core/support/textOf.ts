/**
 * A field of a service answer as text: ids come as numbers in some answers and as text in
 * others, and records always hold text. A missing value is the empty text.
 */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

/** Every entry of a list field as text; anything but a list is an empty list. */
export function textsOf(values: unknown): string[] {
  return Array.isArray(values) ? values.map(textOf) : [];
}
