/*
 * Checks the date range calendar at two levels: the pure range arithmetic, then the mounted
 * component driven through its picker handlers and buttons. The clock is frozen before each test,
 * because the latest selectable day, the default range and the month titles depend on the current
 * moment. A first click leaves a pending state with narrowed limits and apply switched off; the
 * second click, or a new value from outside, ends it. What the component emits as input is always
 * compared as a complete list, so an extra event also fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushPromises } from "@vue/test-utils";
import { mountWithStore } from "../../../test/fixtures/mountWithStore";
import { limitsAfterFirstClick, shiftMonths, wholeDays } from "./calendarRange";
import Calendar from "./Calendar.vue";

/**
 * Months count from 1 here, unlike in Date itself: day(2026, 12, 21) is 21 December. Time parts
 * left out are zero, which gives local midnight.
 */
const day = (year: number, month: number, date: number, ...time: number[]) =>
  new Date(year, month - 1, date, ...(time as [number?, number?, number?, number?]));

interface CalendarVm {
  dayClickHandler(day: Date): void;
  modelHandler(value: (Date | null)[]): void;
  monthTitle(month: number, year: number): string;
  enabled: boolean;
  minDate: Date | null;
  maxDate: Date;
  date: { start: Date; end: Date };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Now is 21 December 2026, 15:30 local time, for every test below. It must be set before
  // mounting, since the expected default range is this day.
  vi.setSystemTime(day(2026, 12, 21, 15, 30));
});
afterEach(() => vi.useRealTimers());

function mountCalendar(value: unknown = null, lang: "ru" | "en" = "ru") {
  const { wrapper, store } = mountWithStore(Calendar, { mount: { props: { value } } });
  store.commit("settingsV2/setSettings", { lang });
  return { wrapper, vm: wrapper.vm as unknown as CalendarVm };
}

/** The picker reports a first click as the day alone, the second as the whole range. */
function clickDay(vm: CalendarVm, clicked: Date, range?: [Date, Date]) {
  // A null second element is what marks the range as still pending.
  vm.modelHandler(range ?? [clicked, null]);
}

describe("months either side of a day", () => {
  // A day the target month lacks spills into the next one: 30 November plus 3 months is 30
  // February 2026, and with 28 days in that month it becomes 2 March. Likewise 31 May minus 3 is
  // 31 February, so 3 March.
  it.each([
    ["30 November 2025 + 3", day(2025, 11, 30), 3, day(2026, 3, 2)],
    ["31 May 2026 - 3", day(2026, 5, 31), -3, day(2026, 3, 3)],
    ["10 June 2026 + 3", day(2026, 6, 10), 3, day(2026, 9, 10)],
  ])("%s rolls over like the calendar's own months", (_name, from, months, expected) => {
    expect(shiftMonths(from, months)).toEqual(expected);
  });

  it("keeps the latest day at now when three months later is still to come", () => {
    const now = day(2026, 12, 21, 15, 30);
    // Three months after 1 December is 1 March 2027, later than now, so the upper limit is now
    // itself. For 10 June it is 10 September, already past, and stays as computed.
    expect(limitsAfterFirstClick(day(2026, 12, 1), now)).toEqual({ minDate: day(2026, 9, 1), maxDate: now });
    expect(limitsAfterFirstClick(day(2026, 6, 10), now)).toEqual({
      minDate: day(2026, 3, 10),
      maxDate: day(2026, 9, 10),
    });
  });

  it("takes restored ISO texts as the same local days, from midnight to the last millisecond", () => {
    const range = { start: day(2026, 6, 10, 13), end: day(2026, 8, 1, 9) };
    // The JSON round trip turns the dates into UTC texts, as storage would. The UTC day can differ
    // from the local one, so the result must be built from local days.
    const restored = JSON.parse(JSON.stringify(range)) as { start: string; end: string };
    expect(wholeDays(restored)).toEqual({
      start: day(2026, 6, 10, 0, 0, 0, 0),
      end: day(2026, 8, 1, 23, 59, 59, 999),
    });
  });
});

describe("the calendar", () => {
  it("applied at once, emits today as a whole day; reset is off while no range of its kind is in force", async () => {
    const { wrapper } = mountCalendar();
    await flushPromises();
    expect(wrapper.find(".calendar__reset").attributes("aria-disabled")).toBe("true");
    await wrapper.find(".calendar__apply").trigger("click");
    expect(wrapper.emitted("input")).toEqual([
      [{ start: day(2026, 12, 21, 0, 0, 0, 0), end: day(2026, 12, 21, 23, 59, 59, 999) }],
    ]);
  });

  it("limits the second click to three months around the first and applies only a complete range", async () => {
    const { wrapper, vm } = mountCalendar();
    clickDay(vm, day(2026, 6, 10));
    await flushPromises();
    expect(vm.minDate).toEqual(day(2026, 3, 10));
    expect(vm.maxDate).toEqual(day(2026, 9, 10));
    expect(vm.enabled).toBe(false);
    await wrapper.find(".calendar__apply").trigger("click");
    expect(wrapper.emitted("input")).toBeUndefined();

    // A day beyond the limits is not taken: the first click stays pending.
    vm.dayClickHandler(day(2026, 10, 1));
    // October 1 lies after the limit of 10 September, so it does not complete the range and apply
    // stays off.
    expect(vm.enabled).toBe(false);

    clickDay(vm, day(2026, 8, 1), [day(2026, 6, 10), day(2026, 8, 1)]);
    await flushPromises();
    expect(vm.enabled).toBe(true);
    // A complete range lifts the lower limit, so the next first click may fall on an earlier day.
    expect(vm.minDate).toBeNull();
    await wrapper.find(".calendar__apply").trigger("click");
    expect(wrapper.emitted("input")).toEqual([
      [{ start: day(2026, 6, 10, 0, 0, 0, 0), end: day(2026, 8, 1, 23, 59, 59, 999) }],
    ]);
  });

  it("never takes a day after today", () => {
    const { vm } = mountCalendar();
    vm.dayClickHandler(day(2026, 12, 25));
    // Still enabled with no lower limit means the click on 25 December, four days ahead of now,
    // did not start a pending range.
    expect(vm.enabled).toBe(true);
    expect(vm.minDate).toBeNull();
  });

  it("starts on a restored range, drops a pending click when the range changes from outside, and resets to null", async () => {
    const restored = {
      start: day(2026, 6, 10).toISOString(),
      end: day(2026, 8, 1, 23, 59, 59, 999).toISOString(),
    };
    const { wrapper, vm } = mountCalendar(restored);
    expect(vm.date).toEqual({ start: day(2026, 6, 10), end: day(2026, 8, 1, 23, 59, 59, 999) });
    clickDay(vm, day(2026, 7, 1));
    // The pending click of 1 July belongs to the old range; kept, it would leave apply disabled
    // against a value it no longer matches.
    await wrapper.setProps({ value: null });
    expect(vm.enabled).toBe(true);
    expect(vm.minDate).toBeNull();
    await wrapper.setProps({ value: restored });
    await wrapper.find(".calendar__reset").trigger("click");
    // One event in all: neither of the two prop changes may echo back as input, only the reset
    // does.
    expect(wrapper.emitted("input")).toEqual([[null]]);
  });

  it.each([
    ["en", 11, 2026, "December"],
    ["en", 11, 2025, "December 2025"],
    ["ru", 11, 2026, "Декабрь"],
  ] as const)(
    "titles a %s month page by its name, with the year only outside the current year",
    (lang, month, year, title) => {
      // The month here is the zero-based number of Date, so 11 is December, whereas the day helper
      // takes 12 for it.
      const { vm } = mountCalendar(null, lang);
      expect(vm.monthTitle(month, year)).toBe(title);
    },
  );
});
