import { normalizePhrase } from "@/state/modules/normalizePhrase";
import type { QuickPhraseEntry } from "@/state/modules/QuickPhraseEntry";
import { searchItem, searchItemKey } from "@/ui-kit/inputs/searchItem";

/**
 * The search items of the phrases: one for what the operator reads of a phrase (its text without
 * markup, so a query never matches a tag or an attribute) and one for its hotkey, both keyed by
 * its place in `phrases`. Apart, so that no query matches across the end of the one and the start
 * of the other. The key is the index rather than the id: an id carries the start of the text,
 * which may itself hold the item separator.
 */
export function phraseSearchItems(phrases: readonly QuickPhraseEntry[]): string[] {
  return phrases.flatMap((phrase, index) => {
    const text = searchItem(normalizePhrase(phrase.text).trim(), index);
    return phrase.hotkey ? [text, searchItem(phrase.hotkey, index)] : [text];
  });
}

/** The phrases that the matching items name, in the phrases' own order. */
export function matchedPhrases(
  phrases: readonly QuickPhraseEntry[],
  items: readonly string[],
): QuickPhraseEntry[] {
  const indexes = new Set(items.map((item) => Number(searchItemKey(item))));
  return phrases.filter((_phrase, index) => indexes.has(index));
}
