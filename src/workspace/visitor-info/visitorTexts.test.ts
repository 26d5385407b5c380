/*
 * Checks the small text helpers of the visitor card without mounting it: location and browser,
 * phone, links, tags and counts. Several of them read the interface language when called, so those
 * tests set it first, and it is put back to Russian after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { interfaceDictionary } from "@/state/text/interfaceDictionary";
import { setLanguageSource } from "@/state/text/localize";
import {
  browserText,
  countText,
  isVisitorLink,
  locationText,
  tagColours,
  tagDisplayName,
  whatsappPhone,
} from "./visitorTexts";

afterEach(() => setLanguageSource(() => "ru"));

describe("visitor card texts", () => {
  it("reads missing location parts, IP and browser as undefined", () => {
    setLanguageSource(() => "en");
    expect(locationText(null)).toBe("Undefined - Undefined");
    expect(locationText({ country: "Russia", city: "" })).toBe("Russia - Undefined");
    expect(browserText({ name: "Chrome", version: null })).toBe("Chrome");
    expect(browserText({ name: "Chrome", version: "120" })).toBe("Chrome 120");
    expect(browserText({})).toBe("Undefined");
    expect(browserText(null)).toBe("Undefined");
  });

  // The middle part may hold underscores itself: in `wh_1_a_b_79001234567` it takes "a_b" and the
  // digits after the last underscore are the phone. `wh_12_abc` lacks that underscore, and
  // `wh_12_abc_` has no digits after it.
  it.each([
    ["wh_12_abc_345", "whatsapp", "345"],
    ["wh_1_a_b_79001234567", "whatsapp", "79001234567"],
    ["wh_12_abc", "whatsapp", null],
    ["wh_12_abc_", "whatsapp", null],
    ["wh_12_abc_345", "telegram", null],
  ])("takes the phone of %s (%s) as %s", (id, type, phone) => {
    expect(whatsappPhone(type, id)).toBe(phone);
  });

  // The scheme must stand at the very start, in either case, so a leading space is enough to
  // refuse an address.
  it.each([
    ["https://shop.example/a", true],
    ["HTTP://shop.example", true],
    ["httpx://shop.example", false],
    ["http:/broken", false],
    ["javascript:alert(1)", false],
    [" https://shop.example", false],
    ["data:text/html,<b>", false],
    [42, false],
  ])("draws %s as a link: %s", (value, link) => {
    expect(isVisitorLink(value)).toBe(link);
  });

  it("names a deleted tag with its Russian date in English too", () => {
    setLanguageSource(() => "en");
    // Months count from 0, so 2 is March. The date is built and formatted in local time, so the
    // day is the same in any time zone.
    const deletedAt = new Date(2025, 2, 5, 12).toISOString();
    expect(tagDisplayName({ name: "Urgent", deletedAt })).toBe("Urgent (deleted 05.03.2025)");
    expect(tagDisplayName({ name: "Urgent", deletedAt: null })).toBe("Urgent");
  });

  // The suffix 40 is hexadecimal for 64 of 255, about a quarter. It fits only six digits, so the
  // short form `#f00` is refused too.
  it("tints only a #RRGGBB colour, so a named or broken colour keeps the neutral chip", () => {
    expect(tagColours("#FF0000")).toEqual({ background: "#FF000040", borderColor: "#FF0000" });
    expect(tagColours("red")).toBeNull();
    expect(tagColours("#f00")).toBeNull();
    expect(tagColours("#ff0000;background:url(x)")).toBeNull();
  });

  // Russian needs three forms: 21 takes the singular, 3 the form for a few, and 12 the form for
  // many although it ends in 2.
  it.each([
    ["ru", 3, "3 диалога"],
    ["ru", 12, "12 диалогов"],
    ["ru", 21, "21 диалог"],
    ["en", 1, "1 dialog"],
    ["en", 2, "2 dialogs"],
    ["en", null, "Undefined"],
  ] as const)("in %s the count %s reads %s", (lang, count, text) => {
    setLanguageSource(() => lang);
    expect(countText(count, interfaceDictionary[lang].dialogsDeclination)).toBe(text);
  });
});
