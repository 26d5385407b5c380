import type { DateBound, HistoryOptions } from "./HistoryFilter";

const ALL_RATINGS = [0, 1, 2, 3, 4, 5];

/** A bound as ISO 8601, whether it came as a date or as restored text. */
function isoText(bound: DateBound): string {
  const date = bound instanceof Date ? bound : new Date(String(bound));
  return Number.isNaN(date.getTime()) ? String(bound) : date.toISOString();
}

/**
 * The query of the history list. The bracketed key names are the service's own; every value is
 * URL-encoded so that a tag id or a restored date can never add a parameter of its own.
 */
export function buildHistoryQuery(page: number, size: number, options: HistoryOptions = {}): string {
  const parts = [`page=${encodeURIComponent(page)}`, `size=${encodeURIComponent(size)}`];
  const add = (key: string, value: unknown) => parts.push(`${key}=${encodeURIComponent(String(value))}`);
  if (options.offset) add("offset", options.offset);
  if (options.sortBy) add("sortBy", options.sortBy);
  const rating = options.rating;
  if (Array.isArray(rating) && !ALL_RATINGS.every((value) => rating.map(Number).includes(value))) {
    for (const value of rating) add("rating[]", value);
  }
  if (Array.isArray(options.tagIds) && options.tagIds.length > 0) {
    for (const id of options.tagIds) add("tagIds[]", id);
  }
  for (const field of ["createdOn", "closedOn"] as const) {
    const range = options[field];
    if (!range) continue;
    add(`${field}:start`, isoText(range.start));
    add(`${field}:end`, isoText(range.end));
  }
  return `?${parts.join("&")}`;
}
