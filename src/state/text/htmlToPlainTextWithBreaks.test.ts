/*
 * Feeds `htmlToPlainTextWithBreaks` markup and compares the text, line feeds included. Only a
 * directly adjacent `</p><p>` becomes a line feed, so a space between paragraphs stays a space.
 * Escaped tags stay text beside real markup but count as formatting when all markup is escaped.
 */
import "../../../test/fixtures/happyDomFixes";
import { expect, it } from "vitest";
import { htmlToPlainTextWithBreaks } from "./htmlToPlainTextWithBreaks";

it.each([
  ["two adjacent paragraphs become two lines", "<p>a</p><p>b</p>", "a\nb"],
  ["line breaks of every spelling", "a<br>b<br/>c<br />d<BR>e", "a\nb\nc\nd\ne"],
  ["paragraphs with something between them are not split again", "<p>a</p> <p>b</p>", "a b"],
  ["an empty paragraph with a break", "<p><br></p>", "\n"],
  ["markup is dropped", "<p><b>bold</b> <a href='https://e.com'>link</a></p>", "bold link"],
  ["escaped tags beside line breaks stay the text typed", "a<br>&lt;b&gt;x&lt;/b&gt;", "a\n<b>x</b>"],
  ["a channel's escaped formatting is formatting", "&lt;b&gt;x&lt;/b&gt;&lt;br&gt;y", "x\ny"],
])("%s", (_, html, text) => {
  expect(htmlToPlainTextWithBreaks(html)).toBe(text);
});
