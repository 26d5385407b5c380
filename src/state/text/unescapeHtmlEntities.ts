// Message content reaches us escaped once or twice over (the service escapes what
// some channels already escaped). Each pass undoes one level, in a fixed order, so
// that "&amp;amp;" comes out as "&amp;" rather than "&".
const REPLACEMENTS: ReadonlyArray<readonly [string, string]> = [
  ["&amp;", "&"],
  ["&amp;amp;", "&"],
  ["&lt;", "<"],
  ["&amp;lt;", "<"],
  ["&gt;", ">"],
  ["&amp;gt;", ">"],
  ["&quot;", '"'],
  ["&#39;", "'"],
  ["&#34;", '"'],
  ["&amp;#34;", '"'],
];

export function unescapeHtmlEntities(text: string): string {
  return REPLACEMENTS.reduce((result, [entity, character]) => result.replaceAll(entity, character), text);
}
