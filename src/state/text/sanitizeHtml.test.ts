/*
 * Runs the two HTML cleaners and the address guard over tables of input and expected output. The
 * fixes to the DOM are imported first, for their side effects, so they are in place before the
 * cleaners' modules load.
 */
import "../../../test/fixtures/happyDomFixes";
import { describe, expect, it } from "vitest";
import { SANITIZE_HTML_CASES } from "../../../test/fixtures/sanitizeHtmlCases";
import { cleanHtml } from "./cleanHtml";
import { isWebUrl } from "./isWebUrl";
import { sanitizeHtml, sanitizeSystemHtml } from "./sanitizeHtml";

describe("sanitizeHtml", () => {
  it.each(SANITIZE_HTML_CASES)("%s", (_, input, output) => {
    expect(sanitizeHtml(input)).toBe(output);
  });
});

// Only `strong` keeps the id: `b` and `a` lose it, and the handlers and the script address go as
// well.
describe("sanitizeSystemHtml", () => {
  it("keeps a colleague's id on bold names only, and cleans the rest as any message", () => {
    const line =
      '<strong data-employee-id="7" onclick="x()">Vera</strong> <b data-employee-id="8">B</b> <a href="javascript:x()" data-employee-id="9">l</a><img src=x onerror="x()">';
    expect(sanitizeSystemHtml(line)).toBe(
      '<strong data-employee-id="7">Vera</strong> <b>B</b> <a>l</a><img>',
    );
  });

  it("leaves the ordinary cleaner without the id", () => {
    expect(sanitizeHtml('<strong data-employee-id="7">Vera</strong>')).toBe("<strong>Vera</strong>");
  });
});

describe("isWebUrl", () => {
  it.each([
    ["https://e.com/a", true],
    ["HTTP://E.COM", true],
    [" https://e.com", true],
    ["javascript:alert(1)", false],
    [" JaVaScRiPt:alert(1)", false],
    ["data:text/html,x", false],
    ["mailto:a@e.com", false],
    ["/relative", false],
    ["//e.com", false],
    ["", false],
    [null, false],
  ])("%s → %s", (url, expected) => {
    expect(isWebUrl(url)).toBe(expected);
  });
});

// Plain paragraphs skip the cleaner, so that shortcut has to give exactly what cleaning gives. The
// first inputs match its pattern; those with an entity, a carriage return, a no-break space, a
// bare ">" or a line break between paragraphs do not, and are really cleaned.
describe("sanitizeHtml of plain paragraphs", () => {
  it.each([
    "<p>Message 12345</p>",
    "<p></p>",
    "<p>quotes \" and ' stay</p><p>second = line</p>",
    "<p>Привет, 👋 мир</p>\n<p>two</p>",
    "<p>a&amp;b</p>",
    "<p>1 &lt; 2</p>",
    "<p>no\u00a0break</p>",
    "<p>line\r\nbreak</p>",
    "<p>a > b</p>",
    "<p>x</p><script>bad()</script>",
    "<p>open",
  ])("gives what the cleaner gives: %j", (input) => {
    // Each holds markup of its own, so the cleaner takes it as it is.
    expect(sanitizeHtml(input)).toBe(cleanHtml(input));
  });
});
