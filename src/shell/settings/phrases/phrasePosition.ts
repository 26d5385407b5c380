import { quickPhraseIndex } from "@/state/modules/quickPhraseId";
import type { QuickPhraseEntry } from "@/state/modules/QuickPhraseEntry";

/** Where an own phrase stands in its list, read from its id. */
export function phrasePosition(entry: QuickPhraseEntry): number {
  return quickPhraseIndex(entry.id) ?? -1;
}

/** The entries highest position first: each removal moves only the phrases after it. */
export function removalOrder(entries: readonly QuickPhraseEntry[]): QuickPhraseEntry[] {
  return [...entries].sort((a, b) => phrasePosition(b) - phrasePosition(a));
}

/**
 * The selection after the phrase at `removed` left the list (null: none left, the entries only
 * changed): the same phrases, as the list now names them. The removed one leaves the selection;
 * those after it have moved one position down.
 */
export function followSelection(
  selection: readonly QuickPhraseEntry[],
  removed: number | null,
  current: readonly QuickPhraseEntry[],
): QuickPhraseEntry[] {
  const followed: QuickPhraseEntry[] = [];
  for (const entry of selection) {
    const position = phrasePosition(entry);
    if (position === removed) continue;
    const now = current[removed !== null && position > removed ? position - 1 : position];
    if (now && !followed.some((kept) => kept.id === now.id)) followed.push(now);
  }
  return followed;
}
