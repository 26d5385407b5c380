import type { CountForms, ILang } from "@/state/text/interfaceDictionary";
import { currentLanguage } from "@/state/text/localize";

/**
 * The form of a word that goes with a whole count of 0 or more, from the dictionary's three
 * forms [one, few, many]. Russian takes "many" for 11 to 14 in every hundred (111, 112 минут);
 * English takes the singular for 1 alone (21 minutes).
 */
export function declination(count: number, forms: CountForms, lang: ILang = currentLanguage()): string {
  const n = Math.abs(Math.trunc(count));
  if (lang === "en") return n === 1 ? forms[0] : forms[2];
  const lastTwo = n % 100;
  const last = n % 10;
  if (last === 0 || (lastTwo >= 11 && lastTwo <= 14)) return forms[2];
  if (last === 1) return forms[0];
  if (last < 5) return forms[1];
  return forms[2];
}
