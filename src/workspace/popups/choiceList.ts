import { searchItem, searchItemKey } from "@/ui-kit/inputs/searchItem";

/** One row of the transfer and invitation popups: a colleague or a department. */
export interface ChoiceValue {
  title: string;
  id: string;
  /** The colleague's work status; operator rows only. */
  status?: string;
  dialogCount?: number;
  limit?: number;
}

/** The search items of `Searcher` for the rows: "title&&&id". */
export function searchItemsOf(values: readonly ChoiceValue[]): string[] {
  return values.map((value) => searchItem(value.title, value.id));
}

/** The ids of the items a search reported. */
export function idsOfResults(results: readonly string[]): string[] {
  return results.map(searchItemKey);
}

/** The rows shown: while a text is typed, those found, in the list's own order. */
export function filterValues(
  values: readonly ChoiceValue[],
  searchText: string,
  searchedIds: readonly string[],
): ChoiceValue[] {
  if (searchText === "") return [...values];
  const found = new Set(searchedIds);
  return values.filter((value) => found.has(value.id));
}

/** A count that reached a non-zero limit, on a row that is not the chosen one. */
export function isLimited(value: ChoiceValue, chosen: boolean): boolean {
  const count = value.dialogCount ?? 0;
  const limit = value.limit ?? 0;
  return count !== 0 && limit !== 0 && count >= limit && !chosen;
}

/**
 * The Tab rule of the choice popups: the Tab after the one that landed on the confirm button goes
 * back to the first field instead of on to the cancel button.
 */
export class TabBackToStart {
  private toStartTab = false;

  constructor(
    private readonly confirmElement: () => Element | undefined,
    private readonly focusStart: () => void,
  ) {}

  keyup(event: KeyboardEvent): void {
    if (event.code !== "Tab") return;
    if (this.toStartTab) {
      this.focusStart();
      this.toStartTab = false;
    }
    const confirm = this.confirmElement();
    if (confirm && event.target === confirm) this.toStartTab = true;
  }
}
