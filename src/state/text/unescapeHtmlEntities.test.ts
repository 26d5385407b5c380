/*
 * Checks the entity decoder on single and double escaping.
 */
import { expect, it } from "vitest";
import { unescapeHtmlEntities } from "./unescapeHtmlEntities";

// The order of passes matters: "&amp;#34;" first becomes "&#34;" and only a later pass makes it a
// quote, while "&amp;amp;" stops at "&amp;".
it.each([
  ["each entity of the set", "&lt;b&gt; &quot;q&quot; &#39;a&#39; &#34;d&#34; &amp;", '<b> "q" \'a\' "d" &'],
  ["one level of escaping per pass: a doubled ampersand stays escaped once", "&amp;amp;", "&amp;"],
  ["a doubled angle bracket becomes the bracket", "&amp;lt;p&amp;gt;", "<p>"],
  ["a doubled numeric quote becomes the quote", "&amp;#34;", '"'],
  ["other entities are left alone", "&nbsp;&#128578;&copy;", "&nbsp;&#128578;&copy;"],
  ["text without entities is unchanged", "a & b < c", "a & b < c"],
])("%s", (_, input, output) => {
  expect(unescapeHtmlEntities(input)).toBe(output);
});
