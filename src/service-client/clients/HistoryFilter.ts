/** A date range bound is a date, or its ISO 8601 text when restored from storage. */
export type DateBound = Date | string;

export interface DateRange {
  start: DateBound;
  end: DateBound;
}

/** Filters and list options of the history. */
export interface HistoryOptions {
  /** Ratings 0 to 5; 0 means no rating. */
  rating?: number[];
  createdOn?: DateRange | null;
  closedOn?: DateRange | null;
  tagIds?: string[];
  sortBy?: "closedOn" | "createdOn";
  /** Dialogues closed since the first page was loaded. */
  offset?: number;
}
