/*
 * Checks the day captions and the rows made from them: messages are sorted, separators are built
 * from the sorted list, and the two are merged for drawing. The current time is passed in as a
 * fixed value, so results do not depend on the day the tests run. Dates are built from local
 * parts, and one test repeats the caption rules in zones far from UTC.
 */
import { describe, expect, it } from "vitest";
import { interfaceDictionary } from "@/state/text/interfaceDictionary";
import { inTimeZone } from "../../../test/fixtures/inTimeZone";
import { buildDateSeparators, dateText, sortByTime, withDates } from "./dateSeparators";

const ru = { today: "Сегодня", yesterday: "Вчера", month: interfaceDictionary.ru.month };
const en = { today: "Today", yesterday: "Yesterday", month: interfaceDictionary.en.month };
/**
 * Months count from 0, so this is noon on 28 December 2026.
 */
const now = new Date(2026, 11, 28, 12, 0);
/**
 * The parts are year, month from 0, day, hours, minutes, seconds and milliseconds in local time;
 * those left out after the day are 0.
 */
const at = (id: string, ...parts: number[]) => ({
  id,
  createdOn: new Date(
    parts[0],
    parts[1],
    parts[2],
    parts[3] ?? 0,
    parts[4] ?? 0,
    parts[5] ?? 0,
    parts[6] ?? 0,
  ),
});

describe("date separators", () => {
  // Within the current year the year part is an empty string, but the blank before it stays, hence
  // "5 января " with a closing blank.
  it.each([
    ["today", new Date(2026, 11, 28, 0, 0), ru, "Сегодня"],
    ["yesterday", new Date(2026, 11, 27, 23, 59), ru, "Вчера"],
    ["this year, in the genitive with a closing blank", new Date(2026, 0, 5), ru, "5 января "],
    ["another year", new Date(2023, 0, 5), ru, "5 января 2023"],
    ["in English", new Date(2026, 0, 5), en, "5 january "],
  ])("%s", (_, date, texts, text) => {
    expect(dateText(date, now, texts)).toBe(text);
  });

  // Far from UTC either way, the day is the one the operator's clock shows: just after midnight a
  // message of late last night is yesterday's, just before midnight one of early this morning is today's.
  it.each(["Pacific/Kiritimati", "America/Los_Angeles"])("in %s, by the local calendar", async (zone) => {
    const texts = await inTimeZone(zone, () => {
      // Must be called inside the callback, so that the parts are read in the zone under test.
      const local = (date: number, hours: number, minutes: number) =>
        new Date(2026, 11, date, hours, minutes);
      return [
        dateText(local(28, 23, 55), local(29, 0, 5), ru),
        dateText(local(29, 0, 1), local(29, 0, 5), ru),
        dateText(local(28, 0, 5), local(28, 23, 55), ru),
        dateText(local(27, 23, 59), local(28, 23, 55), ru),
        dateText(local(26, 23, 59), local(28, 0, 5), ru),
      ];
    });
    // In the last pair only a little over 24 hours have passed, but the 26th is two calendar days
    // before the 28th, so the date is shown.
    expect(texts).toEqual(["Вчера", "Сегодня", "Сегодня", "Вчера", "26 декабря "]);
  });

  it("puts one separator before each day's first message, 1 ms earlier, with ids from the neighbours", () => {
    const sorted = sortByTime([
      at("c", 2026, 1, 5, 9),
      at("a", 2026, 0, 5, 10),
      at("b", 2026, 0, 5, 11),
      at("d", 2026, 11, 28, 0, 0, 0, 0),
    ]);
    // Messages a and b share 5 January, so four messages give three separators; each id after the
    // first joins the messages on both sides of the day change.
    const separators = buildDateSeparators(sorted, now, ru);
    expect(separators.map((s) => [s.id, s.content])).toEqual([
      ["first-a", "5 января "],
      ["b-c", "5 февраля "],
      ["c-d", "Сегодня"],
    ]);
    expect(separators[2].createdOn.getTime()).toBe(sorted[3].createdOn.getTime() - 1);
    expect(withDates(sorted, separators).map((row) => row.id)).toEqual([
      "first-a",
      "a",
      "b",
      "b-c",
      "c",
      "c-d",
      "d",
    ]);
  });

  it("keeps equal times in the given order and never reorders the input", () => {
    const input = [at("late", 2026, 0, 2), at("x", 2026, 0, 1), at("y", 2026, 0, 1)];
    expect(sortByTime(input).map((m) => m.id)).toEqual(["x", "y", "late"]);
    expect(input.map((m) => m.id)).toEqual(["late", "x", "y"]);
  });

  it("a message 1 ms before midnight stays before the new day's separator", () => {
    // The new day's separator is 1 ms before midnight, exactly the time of "eve". The merge puts a
    // separator first only when it is strictly earlier, so "eve" keeps its place.
    const sorted = [at("eve", 2026, 11, 27, 23, 59, 59, 999), at("night", 2026, 11, 28, 0, 0, 0, 0)];
    const rows = withDates(sorted, buildDateSeparators(sorted, now, ru));
    expect(rows.map((row) => row.id)).toEqual(["first-eve", "eve", "eve-night", "night"]);
  });

  it("an empty list has no separator", () => {
    expect(buildDateSeparators([], now, ru)).toEqual([]);
  });
});
