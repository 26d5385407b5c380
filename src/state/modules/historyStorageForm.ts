/*
 * Converts the history's lasting state to plain values for storage and back. Dates in messages and
 * in the selection become milliseconds, while filter bounds become ISO texts and stay texts when
 * read. The readers take unknown input and check its shape: a value of the wrong kind gives null,
 * and inside a valid cache only the broken entries, pages or messages are dropped. The selection
 * has a stored form but no reader here.
 */
import type { ClientMessage } from "@/service-client/clients/ClientMessage";
import type { DateBound, DateRange } from "@/service-client/clients/HistoryFilter";
import type { HistoryItem } from "@/service-client/clients/HistoryItem";
import type { VisitorSessionInfo } from "@/service-client/clients/VisitorSessionInfo";
import type { HistoryDetailCacheEntry } from "./HistoryDetailCacheEntry";
import type { HistoryFilter } from "./HistoryFilter";
import type { HistoryMessagePage } from "./HistoryMessagePage";

/** Where the history keeps what survives a restart. "current" is written for other readers only. */
export const HISTORY_STORAGE_KEYS = {
  detailCache: "v2/history/detailCache",
  filter: "v2/history/filter",
  sortBy: "v2/history/sortBy",
  current: "v2/history/current",
} as const;

type Fields = Record<string, unknown>;

/**
 * Arrays are excluded because typeof reports them as objects too.
 */
const isFields = (value: unknown): value is Fields =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** A date as milliseconds since 1970-01-01 UTC; other values as they are. */
function milliseconds(value: unknown): unknown {
  return value instanceof Date ? value.getTime() : value;
}

/** A stored date (milliseconds or text) back as a date; other values as they are. */
function date(value: unknown): unknown {
  if (typeof value !== "number" && typeof value !== "string") return value;
  const restored = new Date(value);
  // Text that does not parse gives an invalid Date, whose time is NaN; the original value is then
  // returned, so no invalid Date enters the state.
  return Number.isNaN(restored.getTime()) ? value : restored;
}

function isoBound(bound: DateBound): string {
  if (!(bound instanceof Date)) return String(bound);
  // toISOString throws a RangeError on an invalid date, so that case falls back to its text. A
  // valid bound at 0 ms becomes "1970-01-01T00:00:00.000Z".
  return Number.isNaN(bound.getTime()) ? String(bound) : bound.toISOString();
}

/**
 * Null and undefined pass through unchanged, because restoredRange tells them apart.
 */
function storedRange(range: DateRange | null | undefined): unknown {
  return range ? { start: isoBound(range.start), end: isoBound(range.end) } : range;
}

/**
 * Null is a stored value of its own and is kept; undefined means there is no usable range, and
 * restoredFilter then leaves the member out. A range with only one bound counts as unusable.
 */
function restoredRange(value: unknown): DateRange | null | undefined {
  if (value === null) return null;
  if (!isFields(value) || value.start === undefined || value.end === undefined) return undefined;
  return { start: String(value.start), end: String(value.end) };
}

function restoredPage(value: unknown): HistoryMessagePage | null {
  if (!isFields(value) || typeof value.page !== "number" || typeof value.size !== "number") return null;
  if (!Array.isArray(value.messages)) return null;
  // Items that are not objects are dropped one by one, and createdOn turns from milliseconds back
  // into a Date. The other members are taken over unchecked, hence the cast.
  const messages = value.messages
    .filter(isFields)
    .map((message) => ({ ...message, createdOn: date(message.createdOn) }) as unknown as ClientMessage);
  return { page: value.page, size: value.size, messages };
}

/**
 * Without id, visitorId and a numeric sessionNumber the entry could not be found again by its key,
 * so it is dropped whole. A missing or malformed message list only leaves it without pages.
 */
function restoredEntry(value: unknown): HistoryDetailCacheEntry | null {
  if (!isFields(value) || value.id === undefined || value.visitorId === undefined) return null;
  if (typeof value.sessionNumber !== "number") return null;
  const pages = Array.isArray(value.messages) ? value.messages.map(restoredPage) : [];
  const entry: HistoryDetailCacheEntry = {
    id: String(value.id),
    visitorId: String(value.visitorId),
    sessionNumber: value.sessionNumber,
    messages: pages.filter((page): page is HistoryMessagePage => page !== null),
  };
  // A snapshot that failed to load is not kept (an older console stored null for it).
  if (isFields(value.visitorInfo)) entry.visitorInfo = value.visitorInfo as VisitorSessionInfo;
  return entry;
}

/** The stored forms of the history's lasting state, and their readers (pure functions). */
export const historyStorageForm = {
  // Builds new objects at each level down to the message, so turning createdOn into a number
  // leaves the dates in the live cache untouched.
  detailCache(cache: readonly HistoryDetailCacheEntry[]): unknown {
    return cache.map((entry) => ({
      id: entry.id,
      visitorId: entry.visitorId,
      sessionNumber: entry.sessionNumber,
      messages: entry.messages.map((page) => ({
        page: page.page,
        size: page.size,
        messages: page.messages.map((message) => ({
          ...message,
          createdOn: milliseconds(message.createdOn),
        })),
      })),
      ...(entry.visitorInfo ? { visitorInfo: entry.visitorInfo } : {}),
    }));
  },

  /** The stored detail cache, or null when the stored value is not one. */
  restoredDetailCache(value: unknown): HistoryDetailCacheEntry[] | null {
    if (!Array.isArray(value)) return null;
    return value.map(restoredEntry).filter((entry): entry is HistoryDetailCacheEntry => entry !== null);
  },

  filter(filter: HistoryFilter): unknown {
    const stored: Fields = { ...filter };
    // The "in" tests keep an absent range absent; without them the stored form would gain a member
    // set to undefined.
    if ("createdOn" in filter) stored.createdOn = storedRange(filter.createdOn);
    if ("closedOn" in filter) stored.closedOn = storedRange(filter.closedOn);
    return stored;
  },

  /** The stored filter with its known members (date bounds stay ISO texts), or null. */
  restoredFilter(value: unknown): HistoryFilter | null {
    if (!isFields(value)) return null;
    const filter: HistoryFilter = {};
    // Ratings are converted and those that are not finite numbers dropped: ["4", "x"] gives [4].
    // An empty array stays an empty array.
    if (Array.isArray(value.rating)) filter.rating = value.rating.map(Number).filter(Number.isFinite);
    if (Array.isArray(value.tagIds)) filter.tagIds = value.tagIds.map(String);
    for (const field of ["createdOn", "closedOn"] as const) {
      const range = restoredRange(value[field]);
      if (range !== undefined) filter[field] = range;
    }
    return filter;
  },

  // The last message carries a date of its own, so it is copied and converted too; when there is
  // none, the spread adds nothing.
  current(item: HistoryItem | null): unknown {
    if (!item) return null;
    return {
      ...item,
      createdOn: milliseconds(item.createdOn),
      closedOn: milliseconds(item.closedOn),
      ...(item.lastMessage
        ? { lastMessage: { ...item.lastMessage, createdOn: milliseconds(item.lastMessage.createdOn) } }
        : {}),
    };
  },
};
