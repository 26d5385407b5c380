import type { SdkLocalization } from "../core/support/SdkLocalization";

/** A text of the table, or of a section of it with `section`; the empty text when there is none. */
export function localText(table: SdkLocalization, key: string, section?: string): string {
  let source: unknown = table;
  if (section !== undefined) source = ownValue(table, section);
  const value = ownValue(source, key);
  return typeof value === "string" ? value : "";
}

/** Whether the table (or its section) holds a text under `key`. */
export function hasLocalText(table: SdkLocalization, key: string, section?: string): boolean {
  const source = section === undefined ? table : ownValue(table, section);
  return typeof ownValue(source, key) === "string";
}

/** One of the two forms of a word: form 0 when another person acted, form 1 when the operator did. */
export function localForm(table: SdkLocalization, key: string, form: 0 | 1): string {
  const value = ownValue(table, key);
  if (Array.isArray(value)) return typeof value[form] === "string" ? value[form] : "";
  return typeof value === "string" ? value : "";
}

// Keys can come from the service (a detail key), so only the table's own entries count.
function ownValue(source: unknown, key: string): unknown {
  if (typeof source !== "object" || source === null) return undefined;
  return Object.prototype.hasOwnProperty.call(source, key)
    ? (source as Record<string, unknown>)[key]
    : undefined;
}
