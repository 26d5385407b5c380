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
 * happy-dom finds `document.body` and `document.head` by a cached search of the tree, and each
 * search leaves an entry on every element it passes that only a change below that element
 * removes. The console asks for the page's focus (which reads the body) for every message, and
 * its favicon blinks change the head: over a long session those entries alone grow the heap by
 * megabytes, which a browser does not. The standard's definition reads the root's children.
 */
function findBodyAsTheStandardDoes(window: GlobalWindow): void {
  const childOfRoot = (document: Document, names: readonly string[]) => {
    for (let child = document.documentElement?.firstElementChild ?? null; child; child = child.nextElementSibling) {
      if (names.includes(child.tagName)) return child;
    }
    return null;
  };
  Object.defineProperty(window.Document.prototype, "body", {
    configurable: true,
    get(this: Document) {
      return childOfRoot(this, ["BODY", "FRAMESET"]);
    },
  });
  Object.defineProperty(window.Document.prototype, "head", {
    configurable: true,
    get(this: Document) {
      return childOfRoot(this, ["HEAD"]);
    },
  });
}
