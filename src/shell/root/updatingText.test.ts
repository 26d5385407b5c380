/*
 * Checks the update toast's text for each download state, passing plain objects and a text lookup
 * bound to one language. No component or store is involved: the function returns a string,
 * compared whole in English and by its beginning in Russian.
 */
import { describe, expect, it } from "vitest";
import { localize } from "@/state/text/localize";
import { updatingText } from "./updatingText";

/**
 * Taken from the function's own second parameter, so the lookups below accept exactly the keys it
 * may ask for.
 */
type Key = Parameters<Parameters<typeof updatingText>[1]>[0];
const english = (key: Key) => localize(key, { lang: "en" });
const russian = (key: Key) => localize(key, { lang: "ru" });
const MB = 1024 * 1024;

describe("the desktop update toast text", () => {
  it.each([
    ["no download", { status: "available" as const, downloadProgress: null, version: "2.4.0" }, ""],
    [
      "a download without progress",
      { status: "downloading" as const, downloadProgress: null, version: null },
      "Updates found. Loading ",
    ],
    [
      "nothing transferred yet",
      {
        status: "downloading" as const,
        downloadProgress: { total: 80 * MB, transferred: 0, percent: 0, bytesPerSecond: 0 },
        version: null,
      },
      "Updates found. Loading ",
    ],
    [
      "progress",
      {
        status: "downloading" as const,
        downloadProgress: { total: 80 * MB, transferred: 12.3 * MB, percent: 15.4, bytesPerSecond: 1.2 * MB },
        version: null,
      },
      "Updates found. Loading 12.3Mb / 80.0Mb (15.4%, 1.2Mb/sec)",
    ],
  ])("%s", (_, updating, expected) => {
    // With progress, 12.3 * MB is divided by 1024 twice and gives 12.3Mb. At zero transferred
    // bytes only the heading remains, with its trailing blank.
    expect(updatingText(updating, english)).toBe(expected);
  });

  it("a download the shell cannot install itself asks the operator to install the file", () => {
    const updating = { status: "downloaded" as const, downloadProgress: null, version: "2.4.0" };
    expect(updatingText(updating, english)).toBe(
      "Update 2.4.0 is downloaded. Install it from the folder that opened: on this system the application does not install updates itself",
    );
    expect(updatingText(updating, russian)).toMatch(/^Обновление 2\.4\.0 загружено\. Установите его/);
  });
});
