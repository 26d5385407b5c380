/*
 * Checks what the store accepts from storage when it is built and how it replaces entries
 * afterwards. Both the held list and the stored text are examined, since every change is meant to
 * reach storage at once.
 */
import { describe, expect, it } from "vitest";
import { memoryJsonStorage } from "../../../test/fixtures/memoryJsonStorage";
import type { StoredPrintEvent } from "./PrintEvent";
import { PrintEventStore } from "./PrintEventStore";

const KEY = "sdk.print-events";
const event: StoredPrintEvent = {
  name: "groupPrintChanged",
  conversationId: "g1",
  authorId: "7",
  status: "printed",
  overdueTime: 1000,
};

describe("PrintEventStore", () => {
  it.each([
    ["an object", '{"name":"groupPrintChanged"}'],
    ["a number", "42"],
    ["text that is not JSON", "not json"],
    ["null", "null"],
  ])("starts empty when the stored value is %s, and writes the empty list back", (_case, text) => {
    const storage = memoryJsonStorage({ [KEY]: text });
    expect(new PrintEventStore(storage, KEY).list()).toEqual([]);
    // The constructor writes back what it kept, so an unusable value is gone after the first load.
    expect(storage.texts.get(KEY)).toBe("[]");
  });

  it("keeps the readable entries of a stored list and drops the rest", () => {
    // Besides the good entry there is a record with an unknown name and a value that is no record
    // at all.
    const storage = memoryJsonStorage({ [KEY]: JSON.stringify([event, { name: "other" }, 3]) });
    expect(new PrintEventStore(storage, KEY).list()).toEqual([event]);
  });

  it("replaces the entry of the same conversation kind, conversation and author", () => {
    const storage = memoryJsonStorage();
    const store = new PrintEventStore(storage, KEY);
    store.put(event);
    store.put({ ...event, authorId: "8" });
    // Replacing removes the old entry and appends the new one, so author 7 moves behind author 8.
    store.put({ ...event, overdueTime: 2000 });
    expect(store.list().map((e) => [e.authorId, e.overdueTime])).toEqual([
      ["8", 1000],
      ["7", 2000],
    ]);
    expect(JSON.parse(storage.texts.get(KEY) ?? "")).toHaveLength(2);
  });
});
