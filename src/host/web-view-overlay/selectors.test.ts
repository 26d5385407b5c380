import { afterEach, describe, expect, it } from "vitest";
import { buildDirectSelector, buildExtendedSelectorChain, getBestSelectorFromElements } from "./selectors";

// happy-dom's selector engine knows no hex escapes ("\31 a"): here the builders' texts are checked,
// and that Chromium's query finds the element by them is the browser test's part.

function page(html: string): void {
  document.body.innerHTML = html;
}

const $ = (selector: string) => document.querySelector(selector)!;

/** The elements under the pointer as the overlay keeps them: topmost first, up to below the body. */
function underPointer(element: Element): Element[] {
  const list: Element[] = [];
  for (let each: Element | null = element; each && each !== document.body; each = each.parentElement)
    list.push(each);
  return list;
}

/** A document whose query answers the given counts, and refuses any other selector. */
function counting(counts: Record<string, number>): ParentNode {
  return {
    querySelectorAll(selector: string) {
      if (!(selector in counts)) throw new SyntaxError(`not a valid selector: ${selector}`);
      return { length: counts[selector] };
    },
  } as unknown as ParentNode;
}

afterEach(() => {
  document.body.innerHTML = "";
});

describe("the direct selector", () => {
  it("tags with their classes bottommost first, or the outermost element with an id alone", () => {
    page(
      '<section><div class="a b"><p>x</p></div><div id="main"><span class="x"><i></i></span></div></section>',
    );
    expect(buildDirectSelector([])).toBe("");
    expect(buildDirectSelector(underPointer($("p")).reverse())).toBe("section > div.a.b > p");
    expect(buildDirectSelector(underPointer($("i")).reverse())).toBe("div#main");
  });

  it.each([
    ["an id that starts with a digit", '<div id="1a"><p></p></div>', "div#\\31 a"],
    [
      "classes with a colon and a slash",
      '<div class="w:1/2 md:flex"><p></p></div>',
      "div.w\\:1\\/2.md\\:flex > p",
    ],
    ["an id with quotes and brackets", '<div id="a&quot;], *"><p></p></div>', 'div#a\\"\\]\\,\\ \\*'],
  ])("escapes %s", (_name, html, expected) => {
    page(html);
    expect(buildDirectSelector(underPointer($("p")).reverse())).toBe(expected);
  });
});

describe("the extended chain", () => {
  it("climbs through every ancestor below the body; a class part alone where it is unique", () => {
    page(
      '<div id="1a"><ul class="menu"><li>a</li><li><a href="#">b</a></li></ul></div><ul class="menu"></ul><b class="one"><i></i></b>',
    );
    expect(buildExtendedSelectorChain($("a"))).toBe(
      "#\\31 a > ul:nth-of-type(1) > li:nth-of-type(2) > a:nth-of-type(1)",
    );
    expect(buildExtendedSelectorChain($("i"))).toBe(".one > i:nth-of-type(1)");
    expect(buildExtendedSelectorChain(null)).toBe("");
  });

  it("counts the nth-of-type number among siblings of the same tag only", () => {
    page('<div class="a b"><p>one</p><span></span><span></span><p>two</p></div>');
    expect(buildExtendedSelectorChain(document.querySelectorAll("p")[1])).toBe(".a.b > p:nth-of-type(2)");
  });
});

describe("the selector sent", () => {
  it("none without elements under the pointer", () => {
    expect(getBestSelectorFromElements([])).toBeNull();
  });

  it("a direct chain that matches two paragraphs gives way to the extended chain", () => {
    page('<div class="a b"><p>one</p><p>two</p></div>');
    const second = document.querySelectorAll("p")[1];
    expect(document.querySelectorAll("div.a.b > p")).toHaveLength(2);
    expect(getBestSelectorFromElements(underPointer(second))).toBe(".a.b > p:nth-of-type(2)");
    expect(document.querySelector(".a.b > p:nth-of-type(2)")).toBe(second);
  });

  it("the tag and id of a div around the pointed element, when that names one element", () => {
    page('<main><div id="main"><section><p class="deep">text</p></section></div></main>');
    expect(getBestSelectorFromElements(underPointer($(".deep")))).toBe("div#main");
  });

  it.each([
    ["unique: the escaped id wins", { "div#\\31 a": 1 }, "div#\\31 a"],
    ["twice in the page: the extended chain", { "div#\\31 a": 2 }, "#\\31 a > p:nth-of-type(1)"],
    ["refused by the query: the extended chain", {}, "#\\31 a > p:nth-of-type(1)"],
  ])('an id "1a" %s', (_name, counts, expected) => {
    page('<div id="1a"><p></p></div>');
    expect(getBestSelectorFromElements(underPointer($("p")), counting(counts))).toBe(expected);
  });
});
