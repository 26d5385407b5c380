/**
 * The time of a row's last message: hours and minutes today, else the day and short month, with
 * the year when it is another year. Dates are written in Russian whatever the interface language.
 */
export function transformToTime(date: Date, now: Date = new Date()): string {
  if (date.toDateString() === now.toDateString()) return date.toLocaleTimeString("sv").replace(/:\d{2}$/, "");
  if (date.getFullYear() === now.getFullYear())
    return date.toLocaleDateString("ru-RU", { day: "numeric", month: "short" });
  return date
    .toLocaleDateString("ru-RU", { day: "numeric", month: "short", year: "numeric" })
    .replace(" г.", "");
}
