/*
 * Pins down which entity references HtmlDecoder replaces, how often it goes over a text and what
 * it leaves untouched.
 */
import { describe, expect, it } from "vitest";
import { HtmlDecoder } from "./HtmlDecoder";

const decoder = new HtmlDecoder();

describe("HtmlDecoder", () => {
  it.each([
    ["&amp;", "&"],
    ["&apos;&#x27;&#39;", "'''"],
    ["&#x2F;&#47;", "//"],
    ["&#34;&quot;", '""'],
    ["&lt;b&gt;", "<b>"],
    ["a&nbsp;b", "a b"],
  ])("replaces the known reference %s", (input, expected) => {
    expect(decoder.decode(input)).toBe(expected);
  });

  // The triple row needs every pass: "&amp;amp;lt;" becomes "&amp;lt;", then "&lt;", then "<".
  it.each([
    ["doubly escaped", "Tom &amp;amp; Jerry", "Tom & Jerry"],
    ["triply escaped", "&amp;amp;lt;p&amp;amp;gt;", "<p>"],
  ])("%s text comes out plain", (_name, input, expected) => {
    expect(decoder.decode(input)).toBe(expected);
  });

  // Each pass strips one "amp;", so of four levels one is left: the result still holds a reference
  // that a fourth pass would replace.
  it("stops after three passes", () => {
    expect(decoder.decode("&amp;amp;amp;amp;")).toBe("&amp;");
  });

  it.each([
    ["an unknown name", "&copy; 2024 &hellip;", "&copy; 2024 &hellip;"],
    ["a numeric reference outside the table", "&#60;", "&#60;"],
    ["a stray ampersand before a reference", "Q&A &amp; more", "Q&A & more"],
    ["an ampersand without a semicolon", "a & b", "a & b"],
  ])("leaves %s alone", (_name, input, expected) => {
    expect(decoder.decode(input)).toBe(expected);
  });
});
