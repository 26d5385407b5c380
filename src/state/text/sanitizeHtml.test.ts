import "../../../test/fixtures/happyDomFixes";
import { describe, expect, it } from "vitest";
import { SANITIZE_HTML_CASES } from "../../../test/fixtures/sanitizeHtmlCases";
import { cleanHtml } from "./cleanHtml";
import { sanitizeHtml } from "./sanitizeHtml";
import { unescapeHtmlEntities } from "./unescapeHtmlEntities";

describe("sanitizeHtml", () => {
  it.each(SANITIZE_HTML_CASES)("%s", (_, input, output) => {
    expect(sanitizeHtml(input)).toBe(output);
  });
});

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
    expect(sanitizeHtml(input)).toBe(cleanHtml(unescapeHtmlEntities(input)));
  });
});
