import type { MonthNames } from "@/state/text/interfaceDictionary";
import { timeOf } from "../ChatMessage";
import type { DateSeparator } from "./DateSeparator";

export interface DateTexts {
  today: string;
  yesterday: string;
  month: MonthNames;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** "Today", "Yesterday", or the day, the month's second form in lower case and the year when not this one. */
export function dateText(date: Date, now: Date, texts: DateTexts): string {
  if (sameDay(date, now)) return texts.today;
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(date, yesterday)) return texts.yesterday;
  const month = texts.month[(date.getMonth() + 1) as keyof MonthNames][1].toLowerCase();
  const year = date.getFullYear() === now.getFullYear() ? "" : String(date.getFullYear());
  return `${date.getDate()} ${month} ${year}`;
}

/** Sorted by time, equal times in the given order; the list given is never reordered. */
export function sortByTime<T extends { createdOn: Date }>(list: readonly T[]): T[] {
  const keyed = list.map((item, index) => ({ item, index, time: timeOf(item) }));
  keyed.sort((a, b) => a.time - b.time || a.index - b.index);
  return keyed.map((entry) => entry.item);
}

/** One separator per calendar day of the sorted messages, in time order, in one pass. */
export function buildDateSeparators(
  sorted: readonly { id: string; createdOn: Date }[],
  now: Date,
  texts: DateTexts,
): DateSeparator[] {
  const separators: DateSeparator[] = [];
  let previous: { id: string; date: Date } | null = null;
  for (const message of sorted) {
    const date = new Date(timeOf(message));
    if (previous === null || !sameDay(previous.date, date)) {
      separators.push({
        id: previous === null ? `first-${message.id}` : `${previous.id}-${message.id}`,
        type: "date",
        content: dateText(date, now, texts),
        createdOn: new Date(date.getTime() - 1),
        membersWhoRead: [],
        status: "delivered",
      });
    }
    previous = { id: message.id, date };
  }
  return separators;
}

/**
 * The messages with their separators in drawing order: each separator directly before its day's
 * first message (a message at the same time as a separator stays first, which never happens
 * for the separator's own day since it is 1 ms earlier).
 */
export function withDates<T extends { id: string; createdOn: Date }>(
  sorted: readonly T[],
  separators: readonly DateSeparator[],
): (T | DateSeparator)[] {
  const rows: (T | DateSeparator)[] = [];
  let next = 0;
  for (const message of sorted) {
    const time = timeOf(message);
    while (next < separators.length && separators[next].createdOn.getTime() < time)
      rows.push(separators[next++]);
    rows.push(message);
  }
  while (next < separators.length) rows.push(separators[next++]);
  return rows;
}
