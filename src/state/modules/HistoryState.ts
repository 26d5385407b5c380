import type { HistoryItem } from "@/service-client/clients/HistoryItem";
import type { HistoryDetailCacheEntry } from "./HistoryDetailCacheEntry";
import type { HistoryFilter } from "./HistoryFilter";
import type { SortBy } from "./SortBy";

/** The closed dialogues: the list shown, its paging, filter and sort, selection and caches. */
export interface HistoryState {
  /** The list shown. */
  history: HistoryItem[];
  /** Dialogues closed since page 1 was loaded. */
  offset: number;
  /** The last page was short: no further pages. */
  isFreezing: boolean;
  /** The page to load next. */
  currentPage: number;
  historyDetailCache: HistoryDetailCacheEntry[];
  /** Every entry fetched for the current filter and sort, in fetch order. */
  historyCache: HistoryItem[];
  historyFilter: HistoryFilter;
  historySortBy: SortBy;
  currentHistory: HistoryItem | null;
}
