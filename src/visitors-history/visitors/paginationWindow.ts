/** What the page switcher draws between its arrows. */
export interface PaginationShape {
  lastPage: number;
  window: number[];
  firstPage: number | null;
  firstEllipsis: boolean;
  extraLastPage: number | null;
  lastEllipsis: boolean;
}

export function lastPageOf(count: number, pageSize: number): number {
  // A partly filled page counts as a page: 31 items at 30 each give 2. No items give 0.
  return pageSize > 0 ? Math.ceil(count / pageSize) : 0;
}

/** The window of page numbers around `value`, with the first and last pages kept reachable. */
export function paginationShape(
  value: number,
  count: number,
  pageSize: number,
  maxPages = 5,
): PaginationShape {
  const last = lastPageOf(count, pageSize);
  // A page beyond the end, as when the list has shrunk, is treated as the last one.
  const current = Math.min(value, last);
  const half = Math.ceil(maxPages / 2);
  let start: number;
  let length: number;
  if (current <= half || last <= maxPages) {
    start = 1;
    length = Math.min(maxPages, last);
  } else {
    // With five of ten pages shown, page 6 gives 4 to 8. Page 10 would start at 8, so the second
    // bound moves it back to 6 to 10.
    start = Math.min(current - half + 1, last - maxPages + 1);
    length = maxPages;
  }
  const window = Array.from({ length: Math.max(0, length) }, (_, index) => start + index);
  const first = window[0];
  const end = window[window.length - 1];
  // A window starting at 2 gets page 1 beside it without an ellipsis, as nothing is skipped.
  const firstPage = window.length > 0 && first !== 1 ? 1 : null;
  const extraLastPage = window.length > 0 && end !== last ? last : null;
  return {
    lastPage: last,
    window,
    firstPage,
    firstEllipsis: firstPage !== null && first !== 2,
    extraLastPage,
    lastEllipsis: extraLastPage !== null && end !== last - 1,
  };
}
