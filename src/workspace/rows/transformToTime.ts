import { clockTime } from "@/state/text/clockTime";

// Formatters are made once: making one per row is most of what drawing a long list costs.
const DAY_MONTH = new Intl.DateTimeFormat("ru-RU", { day: "numeric", month: "short" });
const DAY_MONTH_YEAR = new Intl.DateTimeFormat("ru-RU", { day: "numeric", month: "short", year: "numeric" });

/**
 * The time of a row's last message: hours and minutes today, else the day and short month, with
 * the year when it is another year. Dates are written in Russian whatever the interface language.
 */
export function transformToTime(date: Date, now: Date = new Date()): string {
  if (date.toDateString() === now.toDateString()) return clockTime(date);
  if (date.getFullYear() === now.getFullYear()) return DAY_MONTH.format(date);
  return DAY_MONTH_YEAR.format(date).replace(" г.", "");
}
