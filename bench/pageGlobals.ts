// A page for benchmarks that run the console's store in Node: happy-dom's window members become
// globals, as in the test environment, without replacing what Node already has.
import { GlobalWindow } from "happy-dom";

let installed: GlobalWindow | null = null;

export async function installPageGlobals(url = "http://localhost/"): Promise<GlobalWindow> {
  if (installed) return installed;
  const window = new GlobalWindow({ url });
  const global = globalThis as Record<string, unknown>;
  for (const name of Object.getOwnPropertyNames(window)) {
    if (name in globalThis) continue;
    Object.defineProperty(globalThis, name, {
      configurable: true,
      writable: true,
      value: (window as unknown as Record<string, unknown>)[name],
    });
  }
  global.window = window;
  installed = window;
  findBodyAsTheStandardDoes(window);
  // The HTML cleaner needs the same mends of happy-dom as in the tests.
  await import("../test/fixtures/happyDomFixes");
  return window;
}

/**
 * happy-dom finds `document.body`, `document.head` and the `<title>` by a cached search of the
 * tree, and each search leaves an entry on every element it passes that only a change of that
 * element removes. The console reads the page's focus (which reads the body) for every message
 * and names a notice in the title: over a long session those entries alone grow the heap by
 * megabytes, which a browser does not. The standard's definitions read the root's children.
 */
function findBodyAsTheStandardDoes(window: GlobalWindow): void {
  const childOf = (parent: Element | null | undefined, names: readonly string[]) => {
    for (let child = parent?.firstElementChild ?? null; child; child = child.nextElementSibling) {
      if (names.includes(child.tagName)) return child;
    }
    return null;
  };
  // On the prototype of the page's document that answers the member, whichever class that is.
  const define = (name: string, descriptor: PropertyDescriptor) => {
    let owner: object | null = Object.getPrototypeOf(window.document) as object | null;
    while (owner && !Object.prototype.hasOwnProperty.call(owner, name))
      owner = Object.getPrototypeOf(owner) as object | null;
    Object.defineProperty(owner ?? window.document, name, { configurable: true, ...descriptor });
  };
  define("body", {
    get(this: Document) {
      return childOf(this.documentElement, ["BODY", "FRAMESET"]);
    },
  });
  define("head", {
    get(this: Document) {
      return childOf(this.documentElement, ["HEAD"]);
    },
  });
  define("title", {
    get(this: Document) {
      return (childOf(this.head, ["TITLE"])?.textContent ?? "").trim();
    },
    set(this: Document, title: string) {
      const element = childOf(this.head, ["TITLE"]);
      if (element) {
        element.textContent = title;
        return;
      }
      const created = this.createElement("title");
      created.textContent = title;
      this.head?.appendChild(created);
    },
  });
}
