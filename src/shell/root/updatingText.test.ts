import { describe, expect, it } from "vitest";
import { localize } from "@/state/text/localize";
import { updatingText } from "./updatingText";

const english = (key: "update_found" | "megabytes" | "secondsShort") => localize(key, { lang: "en" });
const MB = 1024 * 1024;

describe("the desktop update toast text", () => {
  it.each([
    ["no download", { status: "available" as const, downloadProgress: null }, ""],
    [
      "a download without progress",
      { status: "downloading" as const, downloadProgress: null },
      "Updates found. Loading ",
    ],
    [
      "nothing transferred yet",
      {
        status: "downloading" as const,
        downloadProgress: { total: 80 * MB, transferred: 0, percent: 0, bytesPerSecond: 0 },
      },
      "Updates found. Loading ",
    ],
    [
      "progress",
      {
        status: "downloading" as const,
        downloadProgress: { total: 80 * MB, transferred: 12.3 * MB, percent: 15.4, bytesPerSecond: 1.2 * MB },
      },
      "Updates found. Loading 12.3Mb / 80.0Mb (15.4%, 1.2Mb/sec)",
    ],
  ])("%s", (_, updating, expected) => {
    expect(updatingText(updating, english)).toBe(expected);
  });
});
