/** Ids come as numbers in some answers and as text in others; records always hold text. */
export function idText(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

export function idTexts(values: readonly unknown[] | null | undefined): string[] {
  return Array.isArray(values) ? values.map(idText) : [];
}
