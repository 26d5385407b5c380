// Older phone web views lack a few built-ins that the store's text helpers use.

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

let installed = false;

/** Adds the missing built-ins once; a page that has them is left untouched. */
export function installPolyfills(): void {
  if (installed) return;
  installed = true;
  if (typeof Object.hasOwn !== "function") {
    Object.defineProperty(Object, "hasOwn", {
      configurable: true,
      writable: true,
      value: (target: object, key: PropertyKey) => Object.prototype.hasOwnProperty.call(target, key),
    });
  }
  if (typeof String.prototype.replaceAll !== "function") {
    Object.defineProperty(String.prototype, "replaceAll", {
      configurable: true,
      writable: true,
      value: function replaceAll(this: string, pattern: string | RegExp, replacement: string) {
        if (pattern instanceof RegExp) {
          if (!pattern.flags.includes("g"))
            throw new TypeError("replaceAll must be called with a global RegExp");
          return this.replace(pattern, replacement);
        }
        return this.replace(new RegExp(escapeForPattern(String(pattern)), "g"), replacement);
      },
    });
  }
}
