/*
 * Runs `htmlToPlainText` over small inputs to fix what counts as text: once-escaped tags become
 * markup and vanish, a twice-escaped sign survives as a character, and breaks or paragraphs leave
 * no separator.
 */
import "../../../test/fixtures/happyDomFixes";
import { expect, it } from "vitest";
import { htmlToPlainText } from "./htmlToPlainText";

it.each([
  ["two paragraphs run together", "<p>a</p><p>b</p>", "ab"],
  ["line breaks add nothing", "a<br>b<br/>c", "abc"],
  ["markup only gives the empty text", "<p><br></p>", ""],
  ["the empty text", "", ""],
  ["decoded entities read as text", "&lt;i&gt;x&lt;/i&gt; &amp;lt; 5", "x < 5"],
  ["script content is no text", "<script>alert(1)</script>ok", "ok"],
  ["white space is text", "<p> </p>", " "],
])("%s", (_, html, plain) => {
  expect(htmlToPlainText(html)).toBe(plain);
});
