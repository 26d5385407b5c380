/*
 * Fixes what `TextConverter.convert` returns for message text: addresses turned into links and the
 * HTML cleaned. The converters of the two tables differ only in the function given to the
 * constructor, which answers whether the page runs in the desktop shell. What that answer changes
 * in these cases is whether a double quotation mark ends an address; the last test checks it on
 * the shared instance, where a global decides.
 */
import "../../../test/fixtures/happyDomFixes";
import { describe, expect, it, vi } from "vitest";
import { TextConverter } from "./TextConverter";

/**
 * Fixed answers keep both tables independent of the globals of the test environment.
 */
const inBrowser = new TextConverter(() => false);
const inDesktopShell = new TextConverter(() => true);

describe("TextConverter.convert in the browser", () => {
  it.each([
    ["the empty text stays empty", "", ""],
    [
      "an address becomes a link opening a new tab",
      "see https://e.com/a?b=1&c=2 now",
      'see <a href="https://e.com/a?b=1&amp;c=2" target="_blank" rel="noopener noreferrer">https://e.com/a?b=1&amp;c=2</a> now',
    ],
    [
      "the scheme is matched in any case",
      "HTTP://E.COM",
      '<a href="HTTP://E.COM" target="_blank" rel="noopener noreferrer">HTTP://E.COM</a>',
    ],
    [
      "an escaped ampersand in an address is decoded first",
      "https://e.com/?a=1&amp;amp;b=2",
      '<a href="https://e.com/?a=1&amp;b=2" target="_blank" rel="noopener noreferrer">https://e.com/?a=1&amp;b=2</a>',
    ],
    [
      "an FTP address is wrapped, but the cleaner keeps neither its address nor a target",
      "ftp://files.e.com/x",
      "<a>ftp://files.e.com/x</a>",
    ],
    [
      "an address inside a paragraph ends at the closing tag",
      "<p>https://e.com</p>",
      '<p><a href="https://e.com" target="_blank" rel="noopener noreferrer">https://e.com</a></p>',
    ],
    [
      "an address in an attribute is left alone",
      '<img class="s" src="https://e.com/1.png"/>',
      '<img class="s" src="https://e.com/1.png">',
    ],
    [
      "text that already holds a link is not touched",
      '<a href="https://e.com">e</a> https://x.com',
      '<a href="https://e.com" target="_blank" rel="noopener noreferrer">e</a> https://x.com',
    ],
    ["line feeds become breaks, a final one too", "a\nb\n", "a<br>b<br>"],
    ["white space around is trimmed", "  a  ", "a"],
    ["a javascript: address is no link", "javascript:alert(1)", "javascript:alert(1)"],
    [
      "a quote in an address cannot open an attribute",
      'https://e.com/"onmouseover="alert(1)',
      '<a href="https://e.com/&quot;onmouseover=&quot;alert(1)" target="_blank" rel="noopener noreferrer">https://e.com/"onmouseover="alert(1)</a>',
    ],
    [
      "markup after an address is not part of it, and a script goes",
      "https://e.com/<script>alert(1)</script>",
      '<a href="https://e.com/" target="_blank" rel="noopener noreferrer">https://e.com/</a>',
    ],
    ["entity-encoded script is decoded, then cleaned away", "&lt;script&gt;alert(1)&lt;/script&gt;hi", "hi"],
    [
      "an entity-encoded javascript: link loses its address",
      "&lt;a href=&quot;javascript:alert(1)&quot;&gt;x&lt;/a&gt;",
      "<a>x</a>",
    ],
  ])("%s", (_, text, html) => {
    // An exact comparison, so the order of the attributes counts too.
    expect(inBrowser.convert(text)).toBe(html);
  });
});

describe("TextConverter.convert in the desktop shell", () => {
  // In the second case both quotation marks stay outside the link as text, while the browser table
  // keeps such a mark within the address.
  it.each([
    [
      "an address becomes a link, which the cleaner opens in a new window",
      "https://e.com",
      '<a href="https://e.com" target="_blank" rel="noopener noreferrer">https://e.com</a>',
    ],
    [
      "an address ends at a double quotation mark",
      '"https://e.com/a" said',
      '"<a href="https://e.com/a" target="_blank" rel="noopener noreferrer">https://e.com/a</a>" said',
    ],
  ])("%s", (_, text, html) => {
    expect(inDesktopShell.convert(text)).toBe(html);
  });

  it("the shared instance knows the desktop shell by its bridge", () => {
    // Has to run before the stub: without the bridge the mark belongs to the address.
    expect(TextConverter.Instance.convert('https://e.com/a"b')).toContain('href="https://e.com/a&quot;b"');
    // An empty object is enough, as only the presence of the bridge counts. The same text now
    // gives a shorter link, so the shell is looked for at the time of use and not once when the
    // module loads.
    vi.stubGlobal("desktopBridge", {});
    expect(TextConverter.Instance.convert('https://e.com/a"b')).toContain('href="https://e.com/a"');
  });
});
