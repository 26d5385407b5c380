// @vitest-environment node
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { FileJsonStore } from "./FileJsonStore";

const folders: string[] = [];
// splice(0) empties the list, so each test's folders are removed once.
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function folder() {
  const path = mkdtempSync(join(tmpdir(), "json-store-"));
  folders.push(path);
  return path;
}

describe("the JSON file store", () => {
  it("keeps each key in its own file, replaces and removes it, and reads a damaged file as absent", async () => {
    const root = folder();
    // "nested" does not exist yet: the first get must read as absent and the first set must create
    // the folder.
    const store = new FileJsonStore(join(root, "nested"));
    expect(store.get("bounds")).toBeUndefined();
    await store.set("bounds", { x: 1, isMaximized: false });
    await store.set("logs", [["[INFO:background]", "t", "x"]]);
    await store.set("bounds", { x: 2 });
    expect(store.get("bounds")).toEqual({ x: 2 });
    // Exactly two names also proves that no temporary file stayed behind after three writes.
    expect(readdirSync(join(root, "nested")).sort()).toEqual(["bounds.json", "logs.json"]);
    await store.remove("logs");
    // Removing an absent key is no error.
    await store.remove("logs");
    expect(store.get("logs")).toBeUndefined();
    // Written past the store to imitate a file cut off halfway.
    writeFileSync(join(root, "nested", "bounds.json"), "{ half");
    expect(store.get("bounds")).toBeUndefined();
  });

  it("refuses a key that would name another path", async () => {
    const store = new FileJsonStore(folder());
    // set is async, so the key check surfaces as a rejection, not a throw.
    await expect(store.set("../escape", 1)).rejects.toThrow("not a store key");
  });
});
