/*
 * Compares the exact string `normalizePhrase` returns for a table of phrases, trailing blank
 * included: nothing trims it, so two paragraphs "Один" and "Два" give "один два ".
 */
import { describe, expect, it } from "vitest";
import { normalizePhrase } from "./normalizePhrase";

describe("normalizePhrase", () => {
  it.each([
    [
      "line breaks and non-breaking spaces become blanks",
      "Добрый&nbsp;день<br>коллеги",
      "добрый день коллеги",
    ],
    ["paragraphs end in a blank, blocks vanish", "<div><p>Один</p><p>Два</p></div>", "один два "],
    ["other markup goes, its text stays", '<b>Ваш</b> <a href="https://e.test">логин</a>', "ваш логин"],
    ["script content goes too", "Привет<script>alert(1)</script>", "привет"],
    ["entities are read as text", "Tom &amp; Jerry", "tom & jerry"],
    ["only removed markup leaves nothing", "<div></div><p>", ""],
  ])("%s", (_case, text, expected) => {
    // Compared whole, so a lost or doubled blank fails as well.
    expect(normalizePhrase(text)).toBe(expected);
  });
});
