/** Order of the client dialogue list. */
export type FilterValue = "byCreationDate" | "unansweredFirst";

export const FILTER_VALUES: readonly FilterValue[] = ["byCreationDate", "unansweredFirst"];
