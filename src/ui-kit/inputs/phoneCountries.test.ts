/*
 * Checks how the phone country changes after an edit and how patterns become masks. Each row gives
 * the country before the edit, the digits now typed and the country expected, because the same
 * digits can lead elsewhere from another start.
 */
import { describe, expect, it } from "vitest";
import { detectPhoneCountry, maskOf, type PhoneCountry } from "./phoneCountries";

describe("phone country detection", () => {
  it.each<[PhoneCountry, string, PhoneCountry]>([
    ["other", "7", "ru"],
    ["other", "3", "other"],
    ["other", "37", "other"],
    ["other", "375", "by"],
    ["other", "373", "md"],
    ["other", "9", "other"],
    ["other", "90", "tr"],
    ["other", "998", "uz"],
    // A whole number given at once is no code.
    ["other", "79991234567", "other"],
    ["ru", "79", "ru"],
    ["ru", "", "other"],
    ["by", "37", "other"],
    ["by", "375", "by"],
  ])("from %s, the digits %j give %s", (current, typed, next) => {
    expect(detectPhoneCountry(current, typed)).toBe(next);
  });

  it("translates patterns into the mask library's syntax", () => {
    expect(maskOf("{+7} 000 000-00-00")).toBe("+7 ### ###-##-##");
    // The zero of the code stands inside the braces and stays a literal "0"; only zeros outside
    // them become "#".
    expect(maskOf("{+90} 000 000 00 00")).toBe("+90 ### ### ## ##");
    expect(maskOf("00000000000000000000")).toBe("#".repeat(20));
  });
});
