/*
 * Checks the exact HTML that `quoteHtml` returns for cleaned input, and how the two `bubbleText`
 * helpers treat button texts and markup without text. Each quote case passes its input through
 * `cleanHtml` first, because `quoteHtml` expects cleaned HTML. Whole strings are compared, so even
 * the order of attributes counts.
 */
import "../../../test/fixtures/happyDomFixes";
import { describe, expect, it } from "vitest";
import { cleanHtml } from "@/state/text/cleanHtml";
import { buttonsContent, isEmptyHtml } from "./bubbleText";
import { quoteHtml } from "./quoteHtml";

const STICKER = "\u{1F600}";
/**
 * `quoteHtml` calls this on text that is already escaped and parses the result as HTML, so the tag
 * returned here becomes a real image.
 */
const stickers = (text: string) =>
  text.replaceAll(STICKER, '<img class="reply-message__image" src="https://s.e/1.png">');
/**
 * `quoteHtml` writes its links with `href` alone; these attributes are added by the final
 * `cleanHtml`.
 */
const R = 'target="_blank" rel="noopener noreferrer"';

describe("quoted reply text", () => {
  it.each([
    ["plain text", "hello", "hello"],
    [
      "entity-encoded markup stays text",
      "&lt;img src=x onerror=alert(1)&gt; &lt;b&gt;hi",
      "&lt;img src=x onerror=alert(1)&gt; &lt;b&gt;hi",
    ],
    [
      "a bare address becomes a link",
      "see https://e.com/a now",
      `see <a href="https://e.com/a" ${R}>https://e.com/a</a> now`,
    ],
    ["newlines become breaks", "a\nb", "a<br>b"],
    [
      "a sticker becomes its image",
      `hi ${STICKER}`,
      'hi <img class="reply-message__image" src="https://s.e/1.png">',
    ],
    [
      "a first link to a picture shows the picture",
      '<a href="https://e.com/photo.PNG?x=1">p</a> text',
      '<img class="reply-message__content-img" src="https://e.com/photo.PNG?x=1">',
    ],
    [
      "a first link to a document shows its short name",
      '<a href="https://e.com/f/x_y_report.pdf">doc</a>',
      `<a href="https://e.com/f/x_y_report.pdf" ${R}>y_report.pdf</a>`,
    ],
    [
      "another link shows the converted text",
      '<a href="https://e.com/page">page</a>',
      `<a href="https://e.com/page" ${R}>page</a>`,
    ],
    ["a script link is no link", '<a href="javascript:alert(1)">x</a>', "<a>x</a>"],
  ])("%s", (_, input, output) => {
    expect(quoteHtml(cleanHtml(input), stickers)).toBe(output);
  });
});

describe("bubble text", () => {
  it("escapes button texts and joins their lines", () => {
    expect(
      buttonsContent([
        { text: "<img src=x onerror=alert(1)>", link: "" },
        { text: "Ok", link: "" },
      ]),
    ).toBe("• &lt;img src=x onerror=alert(1)&gt;\n• Ok");
  });

  // A picture without text counts as empty, while a sticker character is text.
  it.each([
    ["<p></p><br>", true],
    ['<img src="https://e.com/a.png">', true],
    [STICKER, false],
    ["<p> a </p>", false],
  ])("%s is empty: %s", (html, empty) => {
    expect(isEmptyHtml(html)).toBe(empty);
  });
});
