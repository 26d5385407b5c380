import type { LanguageSettings } from "@/state/text/localize";
import { localize } from "@/state/text/localize";

/** "Was <day part> at <hours>:<minutes>". */
export function formatWasAt(
  dayPart: string,
  hours: string | number,
  minutes: string | number,
  settings?: LanguageSettings,
): string {
  return `${localize("was", settings)} ${dayPart} ${localize("at", settings)} ${hours}:${minutes}`;
}
