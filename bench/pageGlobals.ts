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
  // The HTML cleaner needs the same mends of happy-dom as in the tests.
  await import("../test/fixtures/happyDomFixes");
  return window;
}
