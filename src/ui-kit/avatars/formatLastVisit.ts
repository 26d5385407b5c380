/*
 * Turns the moment of a visit into a localized line by trying the forms from the nearest to the
 * farthest: same day, yesterday, the past week, then day and month. The order matters, because the
 * week check alone would also accept a visit of today or yesterday. Days are compared in the local
 * time zone, and the words come from the interface dictionary in the language of `settings` or,
 * without them, the current one.
 */
import type { CountForms, MonthNames, WeekdayNames } from "@/state/text/interfaceDictionary";
import { clockTime } from "@/state/text/clockTime";
import { currentLanguage, localize, type LanguageSettings } from "@/state/text/localize";
import { declination } from "./declination";
import { formatWasAt } from "./formatWasAt";

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

/** What the last-visit text reads of an employee. */
export interface LastVisitHolder {
  /**
   * Null, undefined, an empty text and a text that does not parse all read as "never visited".
   */
  lastVisit?: Date | string | null;
}

/**
 * Compares calendar parts rather than elapsed time, so 23:50 and 00:05 fall on different dates
 * although 15 minutes apart.
 */
function sameDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function visitDate(value: Date | string | null | undefined): Date | null {
  if (value === null || value === undefined || value === "") return null;
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * The status line of an offline colleague: "Was 5 minutes ago", "Was yesterday at 09:05",
 * "Was on wednesday at 14:30", "Was 5 jan. at 09:05", or "Never visited".
 */
export function formatLastVisit(
  employee?: LastVisitHolder | null,
  now: Date = new Date(),
  settings?: LanguageSettings,
): string {
  const text = (key: string) => localize(key, settings) as string;
  const visit = visitDate(employee?.lastVisit);
  if (!visit) return text("neverVisited");
  // Must name the same language as the texts, since it picks the plural rule for the forms. Given
  // settings count as Russian unless they say "en".
  const lang = settings ? (settings.lang === "en" ? "en" : "ru") : currentLanguage();

  if (sameDate(visit, now)) {
    // The absolute value keeps a visit stamped slightly ahead of `now` from giving a negative
    // count.
    const difference = Math.abs(now.getTime() - visit.getTime());
    const minutes = Math.floor(difference / MINUTE_MS);
    if (minutes < 1) return `${text("was")} ${text("recently")}`;
    // Both counts round down: 59 min 59 s gives 59 minutes, 60 minutes give 1 hour, and 119
    // minutes are still 1 hour.
    const [count, key] = minutes < 60 ? [minutes, "minutes"] : [Math.floor(difference / HOUR_MS), "hours"];
    const forms = localize(key, settings) as CountForms;
    return `${text("was")} ${count} ${declination(count, forms, lang)} ${text("ago")}`;
  }

  const time = clockTime(visit);
  // `Date` carries a day of 0 over into the month before, so on 1 March this is the last day of
  // February.
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDate(visit, yesterday)) return formatWasAt(text("yesterday").toLowerCase(), time, settings);

  // The same clock time seven calendar days back: where the clocks moved that week, seven days of
  // 24 hours end an hour off it.
  const weekAgo = new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate() - 7,
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
    now.getMilliseconds(),
  );
  // Strictly later, so a visit exactly seven days back already gets its date; with the weekday it
  // could be taken for today.
  if (visit.getTime() > weekAgo.getTime()) {
    const weekdays = localize("inDayOfWeek", settings) as WeekdayNames;
    const dayPart = `${text("onDayOfWeek")} ${weekdays[visit.getDay()].toLowerCase()}`;
    return formatWasAt(dayPart, time, settings);
  }

  const months = localize("month", settings) as MonthNames;
  // `getMonth` counts from 0 while the dictionary's months are keyed from 1. The second form of
  // the name is cut to three letters, so May, already that short in Russian, reads "8 мая.".
  const month = months[(visit.getMonth() + 1) as keyof MonthNames][1];
  const dayPart = `${visit.getDate()} ${month.slice(0, 3).toLowerCase()}.`;
  return formatWasAt(dayPart, time, settings);
}
