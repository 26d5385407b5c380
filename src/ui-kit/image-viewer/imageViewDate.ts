import { clockTime } from "@/state/text/clockTime";
import { localize } from "@/state/text/localize";

function dayText(date: Date): string {
  // Day.month.year whatever the interface language, as the rest of the console writes dates.
  return date.toLocaleDateString("ru-RU", { day: "2-digit", month: "2-digit", year: "numeric" });
}

/** "Today at 09:05", "Yesterday at 09:05" or "18.01.2025 at 09:05", in the interface language. */
export function imageViewDate(date: Date, now: Date = new Date()): string {
  const yesterday = new Date(now);
  yesterday.setDate(now.getDate() - 1);
  const day = dayText(date);
  const prefix =
    day === dayText(now)
      ? String(localize("today"))
      : day === dayText(yesterday)
        ? String(localize("yesterday"))
        : day;
  return `${prefix} ${String(localize("at"))} ${clockTime(date)}`;
}
