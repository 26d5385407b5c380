/*
 * Checks the day wording and clock time that imageViewDate gives, in Russian and English, across a
 * month's end and in two distant time zones. The language source is shared module state, so each
 * case sets its own and the hook after each test puts Russian back.
 */
import { afterEach, expect, it } from "vitest";
import { setLanguageSource } from "@/state/text/localize";
import { inTimeZone } from "../../../test/fixtures/inTimeZone";
import { imageViewDate } from "./imageViewDate";

afterEach(() => setLanguageSource(() => "ru"));

/**
 * Months count from zero, so 11 is December: this is 28 December 2026, 08:30 local time.
 */
const now = new Date(2026, 11, 28, 8, 30);

it.each([
  ["ru", new Date(2026, 11, 28, 7, 1), "Сегодня в 07:01"],
  ["ru", new Date(2026, 11, 27, 9, 5), "Вчера в 09:05"],
  ["en", new Date(2026, 11, 27, 9, 5), "Yesterday at 09:05"],
  ["en", new Date(2025, 0, 18, 21, 40), "18.01.2025 at 21:40"],
  ["ru", new Date(2026, 11, 26, 23, 59), "26.12.2026 в 23:59"],
] as const)("in %s a message of %s reads %j", (lang, date, text) => {
  setLanguageSource(() => lang);
  expect(imageViewDate(date, now)).toBe(text);
});

it("yesterday across a month's turn is still yesterday", () => {
  setLanguageSource(() => "en");
  // One day before 1 January is day 0 of that month, which the Date object rolls back to 31
  // December 2026.
  expect(imageViewDate(new Date(2026, 11, 31, 12, 0), new Date(2027, 0, 1, 0, 5))).toBe("Yesterday at 12:00");
});

// Far from UTC either way: today and yesterday are the local calendar's, at 00:05 and at 23:55.
it.each(["Pacific/Kiritimati", "America/Los_Angeles"])("in %s, by the local calendar", async (zone) => {
  const texts = await inTimeZone(zone, async () => {
    const localize = await import("@/state/text/localize");
    localize.setLanguageSource(() => "ru");
    const { imageViewDate: inZone } = await import("./imageViewDate");
    // The constructor reads its parts as local time, so the dates are built inside the callback,
    // where the zone applies.
    const local = (date: number, hours: number, minutes: number) => new Date(2026, 11, date, hours, minutes);
    return [
      inZone(local(28, 23, 55), local(29, 0, 5)),
      inZone(local(29, 0, 1), local(29, 0, 5)),
      inZone(local(28, 0, 5), local(28, 23, 55)),
      inZone(local(27, 23, 59), local(28, 23, 55)),
    ];
  });
  expect(texts).toEqual(["Вчера в 23:55", "Сегодня в 00:01", "Сегодня в 00:05", "Вчера в 23:59"]);
});
