import "../../../test/fixtures/happyDomFixes";
import { describe, expect, it } from "vitest";
import { SANITIZE_HTML_CASES } from "../../../test/fixtures/sanitizeHtmlCases";
import { sanitizeHtml } from "./sanitizeHtml";

describe("sanitizeHtml", () => {
  it.each(SANITIZE_HTML_CASES)("%s", (_, input, output) => {
    expect(sanitizeHtml(input)).toBe(output);
  });
});
