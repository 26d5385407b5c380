/*
 * Checks the two pure string functions that decide a download's name on disk: one cleans the name
 * a page asks for, the other adds a number when that name is taken. Table rows pair an input with
 * its exact result, so no shell or file is involved.
 */
import { describe, expect, it } from "vitest";
import { numberedFileName, safeFileName } from "./downloadFileName";

describe("the name a download is saved under", () => {
  it.each([
    ["report.pdf", "report.pdf"],
    ["../../.ssh/authorized_keys", "authorized_keys"],
    ["C:\\Windows\\System32\\evil.dll", "evil.dll"],
    ["/etc/passwd", "passwd"],
    ["a\u0000b\u001fc\u007f.txt", "abc.txt"],
    ['what?<is>:this|"*.png', "whatisthis.png"],
    ["  spaced name.docx  ", "spaced name.docx"],
    ["trailing dots...", "trailing dots"],
    ["CON", "file"],
    ["nul.txt", "file.txt"],
    ["Com1.log", "file.log"],
    ["console.log", "console.log"],
    ["..", "file"],
    ["", "file"],
    ["folder/", "file"],
    [".env", ".env"],
    ["Отчёт за март.xlsx", "Отчёт за март.xlsx"],
  ])("%j becomes %j", (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });

  it("a long name is cut, its extension kept", () => {
    // The extension counts towards the limit: ".pdf" takes 4 of the 200, leaving 196 letters of
    // the stem.
    const name = safeFileName(`${"a".repeat(500)}.pdf`);
    expect(name).toHaveLength(200);
    expect(name.endsWith("a.pdf")).toBe(true);
  });

  it.each([
    ["report.pdf", 0, "report.pdf"],
    ["report.pdf", 1, "report (1).pdf"],
    ["archive.tar.gz", 2, "archive.tar (2).gz"],
    ["README", 3, "README (3)"],
    [".env", 1, ".env (1)"],
  ])("%s numbered %i is %s", (name, n, expected) => {
    expect(numberedFileName(name, n)).toBe(expected);
  });
});
