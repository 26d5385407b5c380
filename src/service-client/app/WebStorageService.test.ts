/*
 * Checks how `WebStorageService` reads and writes the DOM storages, including text it did not
 * write itself and a storage that throws on writing. Raw `localStorage` and `sessionStorage` calls
 * set up or inspect the stored text, so the JSON form is tested apart from the wrapper's own
 * reading.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { WebStorageService } from "./WebStorageService";

// The tests share the key "k", so both storages are emptied between them.
afterEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

describe("WebStorageService", () => {
  it.each([
    ["a JSON list", "[1,2]", [1, 2]],
    ["a JSON text", '"sdk"', "sdk"],
    ["a text that is not JSON", "ru", "ru"],
    ["the empty text", "", null],
  ])("get of %s", (_name, stored, value) => {
    localStorage.setItem("k", stored);
    expect(WebStorageService.local().get("k")).toEqual(value);
  });

  it("get of an absent key gives null", () => {
    expect(WebStorageService.local().get("absent")).toBeNull();
  });

  it("set stores JSON text, remove deletes, and each wrapper keeps to its storage", () => {
    const session = WebStorageService.session();
    session.set("k", { a: 1 });
    expect([sessionStorage.getItem("k"), localStorage.getItem("k")]).toEqual(['{"a":1}', null]);
    session.remove("k");
    expect(sessionStorage.getItem("k")).toBeNull();
  });

  it("any other storage name falls back to local storage", () => {
    expect(new WebStorageService("cookies").storageName).toBe("localStorage");
  });
});

describe("a storage that refuses writes", () => {
  it("reports the refusal instead of throwing, and keeps what was stored", () => {
    const storage = WebStorageService.local();
    // Written before `setItem` is replaced, so there is an earlier value that the refused write
    // must leave readable.
    storage.set("kept", [1]);
    vi.spyOn(window.localStorage, "setItem").mockImplementation(() => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    });
    expect(storage.set("kept", [1, 2])).toBe(false);
    expect(storage.get("kept")).toEqual([1]);
  });
});
