import { localize } from "@/state/text/localize";

/**
 * Time on the site, in whole hours from the first hour on, else in minutes rounded up. A time
 * below zero (the console's clock behind the service's) or unknown reads as no time at all.
 */
export function getPresence(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  const hours = Math.floor(s / 3600);
  if (hours !== 0) return `${hours} ${localize("shortHour")}`;
  const minutes = Math.ceil((s - hours * 3600) / 60);
  return `${minutes} ${localize("shortMinute")}`;
}
