/*
 * Pins the Russian and English wording of the last-visit text at the edges where one form gives
 * way to the next, then the plural choice, the zero padding and the presence colours behind an
 * employee's status. Most cases count back from one fixed `now`, handed in with the language, so
 * the results do not hang on the clock or on a chosen interface language. Dates are built from
 * local parts because the text shows local days and clock times.
 */
import { describe, expect, it } from "vitest";
import { interfaceDictionary } from "@/state/text/interfaceDictionary";
import { inTimeZone } from "../../../test/fixtures/inTimeZone";
import { declination } from "./declination";
import { formatLastVisit } from "./formatLastVisit";
import { padTwoDigits } from "./padTwoDigits";
import { statusColor } from "./statusColor";

// Local times: Wednesday 15 May 2024, 12:00.
const now = new Date(2024, 4, 15, 12, 0, 0);
/**
 * Months count from 0, as in the `Date` constructor: `at(2024, 4, 14, 9, 5)` is 14 May, 09:05
 * local time.
 */
const at = (...parts: [number, number, number, number?, number?, number?]) => new Date(...parts);
/**
 * Goes back by elapsed time, not by calendar days: 6 days 23 hours before Wednesday 15 May 12:00
 * is Wednesday 8 May 13:00, one hour inside the week.
 */
const minus = (ms: number) => new Date(now.getTime() - ms);
const MIN = 60_000;
const HOUR = 60 * MIN;

describe("formatLastVisit", () => {
  // The rows stand in pairs around each limit: 59 min 59 s still counts minutes and 60 minutes is
  // an hour; 6 days 23 hours names a weekday and exactly 7 days gives the date. The ISO row checks
  // that a text is parsed and shown in local time again.
  it.each([
    ["no visit", null, "Ни разу не заходил(-а)", "Never visited"],
    ["today, 40 seconds ago", minus(40_000), "Был(-а) только что", "Was recently"],
    ["today, 1 minute ago", minus(MIN), "Был(-а) 1 минуту назад", "Was 1 minute ago"],
    ["today, 5 minutes ago", minus(5 * MIN), "Был(-а) 5 минут назад", "Was 5 minutes ago"],
    ["today, 21 minutes ago", minus(21 * MIN), "Был(-а) 21 минуту назад", "Was 21 minutes ago"],
    ["today, 59 min 59 s ago", minus(60 * MIN - 1000), "Был(-а) 59 минут назад", "Was 59 minutes ago"],
    ["today, exactly 60 minutes ago", minus(HOUR), "Был(-а) 1 час назад", "Was 1 hour ago"],
    ["today, 2 hours ago", minus(2 * HOUR), "Был(-а) 2 часа назад", "Was 2 hours ago"],
    ["yesterday at 9:05", at(2024, 4, 14, 9, 5), "Был(-а) вчера в 09:05", "Was yesterday at 09:05"],
    [
      "within the week: Thursday at 14:30",
      at(2024, 4, 9, 14, 30),
      "Был(-а) в четверг в 14:30",
      "Was on thursday at 14:30",
    ],
    [
      "6 days 23 hours ago names today's weekday",
      minus(6 * 24 * HOUR + 23 * HOUR),
      "Был(-а) в среду в 13:00",
      "Was on wednesday at 13:00",
    ],
    [
      "exactly 7 days ago gives the date",
      minus(7 * 24 * HOUR),
      "Был(-а) 8 мая. в 12:00",
      "Was 8 may. at 12:00",
    ],
    ["5 January at 9:05", at(2024, 0, 5, 9, 5), "Был(-а) 5 янв. в 09:05", "Was 5 jan. at 09:05"],
    ["an ISO text", at(2024, 0, 5, 14, 30).toISOString(), "Был(-а) 5 янв. в 14:30", "Was 5 jan. at 14:30"],
  ])("%s", (_case, lastVisit, ru, en) => {
    expect(formatLastVisit({ lastVisit }, now, { lang: "ru" })).toBe(ru);
    expect(formatLastVisit({ lastVisit }, now, { lang: "en" })).toBe(en);
  });

  // Only 15 minutes lie between the two moments, but the calendar day is compared before the
  // elapsed time.
  it("23:50 yesterday seen at 00:05 today is the yesterday form, not minutes", () => {
    const justAfterMidnight = new Date(2024, 4, 15, 0, 5);
    const visit = { lastVisit: new Date(2024, 4, 14, 23, 50) };
    expect(formatLastVisit(visit, justAfterMidnight, { lang: "ru" })).toBe("Был(-а) вчера в 23:50");
  });

  // Berlin's clocks went forward on 30 March 2025 and back on 26 October 2025: the week is seven
  // calendar days back to the same clock time, not seven times 24 hours.
  it.each([
    ["went forward", [2025, 3, 2, 12, 0], [2025, 2, 26, 11, 30], "Был(-а) 26 мар. в 11:30"],
    ["went forward", [2025, 3, 2, 12, 0], [2025, 2, 26, 12, 30], "Был(-а) в среду в 12:30"],
    ["went back", [2025, 9, 29, 12, 0], [2025, 9, 22, 12, 30], "Был(-а) в среду в 12:30"],
    ["went back", [2025, 9, 29, 12, 0], [2025, 9, 22, 11, 30], "Был(-а) 22 окт. в 11:30"],
  ] as const)("in a week the clocks %s, seen at %j, a visit at %j reads %s", async (_, seen, visit, text) => {
    // Both dates are built inside the callback, since their parts are read in the time zone in
    // force there. In spring, 168 hours before 2 April 12:00 is 26 March 11:00, so a plain count
    // of hours would put the 11:30 visit inside the week. In autumn it ends at 13:00 on 22 October
    // and would leave the 12:30 visit out.
    const read = await inTimeZone("Europe/Berlin", async () => {
      const { formatLastVisit: inZone } = await import("./formatLastVisit");
      const seenAt = new Date(seen[0], seen[1], seen[2], seen[3], seen[4]);
      const lastVisit = new Date(visit[0], visit[1], visit[2], visit[3], visit[4]);
      return inZone({ lastVisit }, seenAt, { lang: "ru" });
    });
    expect(read).toBe(text);
  });

  // A missing employee takes the same path as an employee without a visit.
  it("no employee at all has never visited", () => {
    expect(formatLastVisit(undefined, now, { lang: "en" })).toBe("Never visited");
  });
});

// Russian goes by the last digit, except that 11 to 14 at the end take the plural: 21 and 1021
// read like 1, while 111 and 1011 do not. English has its singular for exactly 1, so 21 and 101
// stay "minutes".
describe("declination", () => {
  const ru = interfaceDictionary.ru.minutes;
  const en = interfaceDictionary.en.minutes;
  it.each([
    [0, "минут", "minutes"],
    [1, "минуту", "minute"],
    [2, "минуты", "minutes"],
    [4, "минуты", "minutes"],
    [5, "минут", "minutes"],
    [11, "минут", "minutes"],
    [14, "минут", "minutes"],
    [21, "минуту", "minutes"],
    [22, "минуты", "minutes"],
    [25, "минут", "minutes"],
    [101, "минуту", "minutes"],
    [111, "минут", "minutes"],
    [112, "минут", "minutes"],
    [115, "минут", "minutes"],
    [1011, "минут", "minutes"],
    [1021, "минуту", "minutes"],
  ])("%i: %s / %s", (count, russian, english) => {
    expect(declination(count, ru, "ru")).toBe(russian);
    expect(declination(count, en, "en")).toBe(english);
  });
});

describe("padTwoDigits and statusColor", () => {
  it.each([
    [0, "00"],
    [9, "09"],
    [10, "10"],
    [59, "59"],
  ])("pads %i to %s", (value, text) => expect(padTwoDigits(value)).toBe(text));

  // Offline has no entry in the colour table, so the lookup gives undefined rather than a fallback
  // colour.
  it("colours presence: active green, online yellow, offline none", () => {
    expect([statusColor("active"), statusColor("online"), statusColor("offline")]).toEqual([
      "#53AA7E",
      "#FCBB12",
      undefined,
    ]);
  });
});
