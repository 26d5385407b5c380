/** The date the history list is sorted by, newest first. */
export type SortBy = "closedOn" | "createdOn";

export function isSortBy(value: unknown): value is SortBy {
  return value === "closedOn" || value === "createdOn";
}
