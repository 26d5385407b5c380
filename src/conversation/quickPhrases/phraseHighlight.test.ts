/*
 * Compares the exact markup of phrase rows, since the result is HTML in which only the tags may
 * stay unescaped. Matches are found in the raw text first and each piece is escaped afterwards, an
 * order the last two tests depend on.
 */
import { describe, expect, it } from "vitest";
import { highlightText, phraseRowHtml, searchPattern } from "./phraseHighlight";

describe("phrase rows", () => {
  it.each([
    [
      "a query in search mode marks its text after the star",
      "Good day, dear",
      null,
      "*day",
      "Good <mark>day</mark>, dear",
    ],
    ["matching ignores case, Cyrillic too", "Добрый День", null, "*день", "Добрый <mark>День</mark>"],
    [
      "a space stands for any run of white space",
      "one  two\nthree",
      null,
      "*two three",
      "one  <mark>two\nthree</mark>",
    ],
    ["the bare star marks nothing", "a * b", null, "*", "a * b"],
    [
      "regular-expression characters are literal",
      "price (1+1)? yes",
      null,
      "*(1+1)?",
      "price <mark>(1+1)?</mark> yes",
    ],
    [
      "the hotkey is bold after the trigger and marked too",
      "Hello",
      "hel",
      "*hel",
      '<b class="quick-phrases-popup__item-hotkey">/<mark>hel</mark></b> <mark>Hel</mark>lo',
    ],
  ])("%s", (_name, text, hotkey, query, html) => {
    expect(phraseRowHtml(text, hotkey, query)).toBe(html);
  });

  it("escapes every piece of text, so markup and entities in a phrase show as typed", () => {
    // The phrase's own "&amp;" is five typed characters: its "&" matches and is escaped inside the
    // mark, and "amp;" follows as ordinary text.
    expect(phraseRowHtml("<img src=x onerror=alert(1)> &amp; Tom & Jerry", "<b>", "*&")).toBe(
      '<b class="quick-phrases-popup__item-hotkey">/&lt;b&gt;</b> &lt;img src=x onerror=alert(1)&gt; <mark>&amp;</mark>amp; Tom <mark>&amp;</mark> Jerry',
    );
  });

  it("never marks inside an entity of the escaped text", () => {
    // "amp" is searched in the raw text, where the ampersand is one character.
    expect(highlightText("Tom & Jerry", searchPattern("amp"))).toBe("Tom &amp; Jerry");
  });
});
