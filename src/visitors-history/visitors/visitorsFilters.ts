/** A filter value of the online visitors page: a text, or null for all. */
export type IFilter = string | null;

export type VisitorsSortType = "source" | "visits" | "pages" | "presence" | null;

export type VisitorsSortDirection = "up" | "down" | null;

export interface VisitorsSort {
  sortType: VisitorsSortType;
  sortDirection: VisitorsSortDirection;
}

/** An entry of a visitors dropdown: its id and the text it shows. */
export interface DropdownItem {
  id: string;
  value: string;
}

export const ALL_ITEM_ID = "all";
