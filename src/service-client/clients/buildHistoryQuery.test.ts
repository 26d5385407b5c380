/*
 * Checks the exact query text that `buildHistoryQuery` makes from paging and filter options. A
 * table covers which options are left out, how lists repeat their key and in what order the parts
 * stand; a separate case covers dates.
 */
import { describe, expect, it } from "vitest";
import { buildHistoryQuery } from "./buildHistoryQuery";
import type { HistoryOptions } from "./HistoryFilter";

describe("buildHistoryQuery", () => {
  // Each row holds a case name, the options and the whole expected query. The last row gives
  // `sortBy` before `offset` yet expects `offset` first, so the order must come from the builder
  // and not from the options object.
  it.each<[string, HistoryOptions, string]>([
    ["no options", {}, "?page=1&size=50"],
    ["all six ratings send no rating", { rating: [0, 1, 2, 3, 4, 5] }, "?page=1&size=50"],
    ["ratings 5 and 4 in list order", { rating: [5, 4] }, "?page=1&size=50&rating[]=5&rating[]=4"],
    ["an empty rating list", { rating: [] }, "?page=1&size=50"],
    ["offset 0 sends none", { offset: 0 }, "?page=1&size=50"],
    ["offset 3", { offset: 3 }, "?page=1&size=50&offset=3"],
    ["no tags", { tagIds: [] }, "?page=1&size=50"],
    ["tags", { tagIds: ["701", "a&b=c"] }, "?page=1&size=50&tagIds[]=701&tagIds[]=a%26b%3Dc"],
    [
      "every part in order",
      {
        sortBy: "closedOn",
        offset: 2,
        rating: [0],
        tagIds: ["7"],
        closedOn: { start: "2024-05-01T00:00:00.000Z", end: "2024-05-02T00:00:00.000Z" },
      },
      "?page=1&size=50&offset=2&sortBy=closedOn&rating[]=0&tagIds[]=7&closedOn:start=2024-05-01T00%3A00%3A00.000Z&closedOn:end=2024-05-02T00%3A00%3A00.000Z",
    ],
  ])("%s", (_case, options, query) => {
    expect(buildHistoryQuery(1, 50, options)).toBe(query);
  });

  it("writes date values and restored texts of the same moment alike, as ISO 8601", () => {
    // Midnight at +03:00 on 1 May is 21:00 UTC on 30 April, the very moment the text bounds below
    // spell out.
    const fromDates = buildHistoryQuery(2, 50, {
      createdOn: { start: new Date("2024-05-01T00:00:00+03:00"), end: new Date("2024-05-02T00:00:00+03:00") },
    });
    const fromTexts = buildHistoryQuery(2, 50, {
      createdOn: { start: "2024-04-30T21:00:00.000Z", end: "2024-05-01T21:00:00.000Z" },
    });
    expect(fromDates).toBe(fromTexts);
    // Equality alone would also hold if both forms were wrong in the same way, so the full text is
    // pinned too.
    expect(fromDates).toBe(
      "?page=2&size=50&createdOn:start=2024-04-30T21%3A00%3A00.000Z&createdOn:end=2024-05-01T21%3A00%3A00.000Z",
    );
  });
});
