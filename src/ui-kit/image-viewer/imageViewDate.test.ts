import { afterEach, expect, it } from "vitest";
import { setLanguageSource } from "@/state/text/localize";
import { imageViewDate } from "./imageViewDate";

afterEach(() => setLanguageSource(() => "ru"));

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
  expect(imageViewDate(new Date(2026, 11, 31, 12, 0), new Date(2027, 0, 1, 0, 5))).toBe("Yesterday at 12:00");
});
