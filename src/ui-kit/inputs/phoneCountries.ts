/**
 * Phone masks by country. In a pattern "0" is one digit; the text in braces is fixed, shown and
 * counted in the unmasked value; any other character is a shown separator that is not counted.
 */
export type PhoneCountry = "ru" | "kz" | "by" | "kg" | "md" | "rs" | "tr" | "uz" | "other";

export interface PhoneCountryRow {
  code: string | null;
  pattern: string;
}

export const PHONE_COUNTRIES: Readonly<Record<PhoneCountry, PhoneCountryRow>> = {
  ru: { code: "7", pattern: "{+7} 000 000-00-00" },
  // Shares its code with ru, which detection meets first; nothing selects it yet.
  kz: { code: "7", pattern: "{+7} 000 000 0000" },
  by: { code: "375", pattern: "{+375} 00 000 00 00" },
  kg: { code: "996", pattern: "{+996} 000 000 000" },
  md: { code: "373", pattern: "{+373} 000 00 000" },
  rs: { code: "381", pattern: "{+381} 00 0000000" },
  tr: { code: "90", pattern: "{+90} 000 000 00 00" },
  uz: { code: "998", pattern: "{+998} 00 000 00 00" },
  other: { code: null, pattern: "00000000000000000000" },
};

/** The order in which a typed code is matched. */
export const DETECTION_ORDER: readonly PhoneCountry[] = ["ru", "by", "kg", "md", "rs", "tr", "uz"];

/** The longest number the field holds, in digits. */
export const PHONE_MAX_DIGITS = 20;

/**
 * The country after an edit, given the digits now typed (the code comes first). From "other" only
 * an exact code selects a country; erasing into a country's code returns to "other".
 */
export function detectPhoneCountry(current: PhoneCountry, typed: string): PhoneCountry {
  if (current === "other")
    return DETECTION_ORDER.find((key) => PHONE_COUNTRIES[key].code === typed) ?? "other";
  const code = PHONE_COUNTRIES[current].code ?? "";
  return typed.length < code.length ? "other" : current;
}

/**
 * The pattern in the input-mask library's syntax: "#" is a digit, and every other character is a
 * literal, which the library never counts as typed input.
 */
export function maskOf(pattern: string): string {
  let mask = "";
  let fixed = false;
  for (const char of pattern) {
    if (char === "{") fixed = true;
    else if (char === "}") fixed = false;
    else if (!fixed && char === "0") mask += "#";
    else if ("#@*!".includes(char)) mask += `!${char}`;
    else mask += char;
  }
  return mask;
}
