import "../../../test/fixtures/happyDomFixes";
import { expect, it } from "vitest";
import { htmlToPlainTextWithBreaks } from "./htmlToPlainTextWithBreaks";

it.each([
  ["two adjacent paragraphs become two lines", "<p>a</p><p>b</p>", "a\nb"],
  ["line breaks of every spelling", "a<br>b<br/>c<br />d<BR>e", "a\nb\nc\nd\ne"],
  ["paragraphs with something between them are not split again", "<p>a</p> <p>b</p>", "a b"],
  ["an empty paragraph with a break", "<p><br></p>", "\n"],
  ["markup is dropped", "<p><b>bold</b> <a href='https://e.com'>link</a></p>", "bold link"],
])("%s", (_, html, text) => {
  expect(htmlToPlainTextWithBreaks(html)).toBe(text);
});
