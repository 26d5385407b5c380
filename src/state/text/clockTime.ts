// One formatter for every time the console shows, made once: a bubble, a row or a header that
// made its own would cost more than drawing it, and could drift to the browser's own locale.
const CLOCK = new Intl.DateTimeFormat("ru-RU", { hour: "2-digit", minute: "2-digit", hourCycle: "h23" });

/**
 * A local time the Russian way whatever the browser's locale and the interface language:
 * 24-hour hours and minutes, two digits each (09:05, 20:14), no seconds.
 */
export function clockTime(date: Date): string {
  return CLOCK.format(date);
}
