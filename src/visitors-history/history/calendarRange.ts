import type { DateBound, DateRange } from "@/service-client/clients/HistoryFilter";

/** How far from the first day clicked the other end of a range may lie. */
export const RANGE_LIMIT_MONTHS = 3;

/** A range's bound as a date: restored filters hold ISO texts. */
export function boundDate(bound: DateBound): Date {
  return bound instanceof Date ? new Date(bound.getTime()) : new Date(bound);
}

/**
 * The same day of the month `months` later (or earlier); a day the target month lacks rolls over
 * into the month after it, as the calendar of the platform counts it.
 */
export function shiftMonths(date: Date, months: number): Date {
  const shifted = new Date(date.getTime());
  shifted.setMonth(shifted.getMonth() + months);
  return shifted;
}

export function dayStart(date: Date): Date {
  const start = new Date(date.getTime());
  start.setHours(0, 0, 0, 0);
  return start;
}

export function dayEnd(date: Date): Date {
  const end = new Date(date.getTime());
  end.setHours(23, 59, 59, 999);
  return end;
}

/** The whole days of a picked range, in local time. */
export function wholeDays(range: { start: DateBound; end: DateBound }): { start: Date; end: Date } {
  return { start: dayStart(boundDate(range.start)), end: dayEnd(boundDate(range.end)) };
}

/** The days that may still be clicked once the first day of a range is: never after now. */
export function limitsAfterFirstClick(clicked: Date, now: Date): { minDate: Date; maxDate: Date } {
  const latest = shiftMonths(clicked, RANGE_LIMIT_MONTHS);
  return {
    minDate: shiftMonths(clicked, -RANGE_LIMIT_MONTHS),
    maxDate: latest.getTime() > now.getTime() ? new Date(now.getTime()) : latest,
  };
}

/** Whether a day lies outside the days that may be clicked (compared as whole days). */
export function dayOutside(day: Date, minDate: Date | null, maxDate: Date): boolean {
  if (day.getTime() > dayEnd(maxDate).getTime()) return true;
  return minDate !== null && day.getTime() < dayStart(minDate).getTime();
}

export function capitalized(text: string): string {
  return text.charAt(0).toLocaleUpperCase() + text.slice(1);
}

export type { DateRange };
