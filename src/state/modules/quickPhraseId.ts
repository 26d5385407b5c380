/** The id of the phrase at `index`: the index, a hyphen and the first 20 characters of the text. */
export function quickPhraseId(index: number, text: string): string {
  return `${index}-${text.slice(0, 20)}`;
}

/** The index an id names (the number before its first hyphen), or null when it names none. */
export function quickPhraseIndex(id: string): number | null {
  const head = String(id).split("-", 1)[0];
  if (!/^\d+$/.test(head)) return null;
  return Number(head);
}

/** The beginning of the text an id remembers, cut at the first hyphen that text holds. */
export function rememberedTextStart(id: string): string {
  return String(id).split("-")[1] ?? "";
}
