/*
 * Frames a ready day part and clock time with localized words, passing the optional settings to
 * both lookups.
 */
import type { LanguageSettings } from "@/state/text/localize";
import { localize } from "@/state/text/localize";

/** "Was <day part> at <time>". */
export function formatWasAt(dayPart: string, time: string, settings?: LanguageSettings): string {
  return `${localize("was", settings)} ${dayPart} ${localize("at", settings)} ${time}`;
}
