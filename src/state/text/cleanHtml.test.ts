import { afterEach, expect, it, vi } from "vitest";

const nodeName = Object.getOwnPropertyDescriptor(Node.prototype, "nodeName");

afterEach(() => {
  if (nodeName) Object.defineProperty(Node.prototype, "nodeName", nodeName);
});

it("refuses to clean on a DOM it cannot walk instead of handing the markup back", async () => {
  // A DOM whose shared node-name getter answers nothing, as some test DOMs do.
  Object.defineProperty(Node.prototype, "nodeName", { configurable: true, get: () => "" });
  vi.resetModules();
  const { cleanHtml } = await import("./cleanHtml");
  expect(() => cleanHtml("<script>alert(1)</script>")).toThrow(
    "the HTML cleaner does not work on this page's DOM",
  );
});
