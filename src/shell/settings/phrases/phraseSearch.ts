import { normalizePhrase } from "@/state/modules/normalizePhrase";
import type { QuickPhraseEntry } from "@/state/modules/QuickPhraseEntry";
import { searchItem, searchItemKey } from "@/ui-kit/inputs/searchItem";

/**
 * One search item per phrase: what the operator reads of it (its text without markup, so a query
 * never matches a tag or an attribute) and its hotkey, keyed by its place in `phrases`. The key is
 * the index rather than the id: an id carries the start of the text, which may itself hold the
 * item separator.
 */
export function phraseSearchItems(phrases: readonly QuickPhraseEntry[]): string[] {
  return phrases.map((phrase, index) =>
    searchItem(`${normalizePhrase(phrase.text).trim()}|${phrase.hotkey ?? ""}`, index),
  );
}

/** The phrases that the matching items name, in the phrases' own order. */
export function matchedPhrases(
  phrases: readonly QuickPhraseEntry[],
  items: readonly string[],
): QuickPhraseEntry[] {
  const indexes = new Set(items.map((item) => Number(searchItemKey(item))));
  return phrases.filter((_phrase, index) => indexes.has(index));
}
