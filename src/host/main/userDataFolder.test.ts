/*
 * Feeds example paths and one product name to `pagesUserDataFolder` and compares the whole result.
 */
import { describe, expect, it } from "vitest";
import { pagesUserDataFolder } from "./userDataFolder";

describe("the pages' user-data folder", () => {
  it.each([
    ["/home/anna/.config/Zentavo", "/home/anna/.config/ZentavoNew"],
    ["C:\\Users\\anna\\AppData\\Roaming\\Zentavo", "C:\\Users\\anna\\AppData\\Roaming\\ZentavoNew"],
    // Only the last segment changes, however often the name stands higher up.
    ["/home/Zentavo/Zentavo/Zentavo", "/home/Zentavo/Zentavo/ZentavoNew"],
    ["/home/Zentavo/.config/other", "/home/Zentavo/.config/other"],
    [
      "/Users/anna/Library/Application Support/Zentavo Zentavo",
      "/Users/anna/Library/Application Support/ZentavoNew Zentavo",
    ],
  ])("%s → %s", (path, expected) => {
    // In the last case "Zentavo Zentavo" becomes "ZentavoNew Zentavo", because `replace` with a
    // string pattern changes only the first match in the segment.
    expect(pagesUserDataFolder(path, "Zentavo")).toBe(expected);
  });
});
