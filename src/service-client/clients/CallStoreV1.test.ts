import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryJsonStorage } from "../../../test/fixtures/memoryJsonStorage";

/** A storage holding `initial` as JSON texts. */
const memory = (initial: Record<string, unknown> = {}) =>
  memoryJsonStorage(
    Object.fromEntries(Object.entries(initial).map(([key, value]) => [key, JSON.stringify(value)])),
  );
const stored = (storage: ReturnType<typeof memory>, key: string): unknown =>
  JSON.parse(storage.texts.get(key) ?? "null");
import { SdkTimers } from "../core/SdkTimers";
import { CallStoreV1 } from "./CallStoreV1";

const NOW = new Date("2024-05-01T10:00:00.000Z");

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  SdkTimers.clearAll();
  vi.useRealTimers();
});

describe("CallStoreV1", () => {
  it("drops records older than the live time at start and writes the rest back at once", () => {
    const storage = memory({
      "sdk.call": [
        {
          dialogId: "old",
          clientId: "old",
          clientName: "A",
          employees: [],
          createdOn: NOW.getTime() - 61_000,
          id: "old",
        },
        {
          dialogId: "new",
          clientId: "new",
          clientName: "B",
          employees: [],
          createdOn: NOW.getTime() - 5_000,
          id: "new",
        },
      ],
    });
    const store = new CallStoreV1("sdk.call", 60, storage);
    expect(store.get().map((r) => r.id)).toEqual(["new"]);
    expect((stored(storage, "sdk.call") as { id: string }[]).map((r) => r.id)).toEqual(["new"]);
  });

  it("writes an empty list when nothing was stored", () => {
    const storage = memory();
    new CallStoreV1("sdk.call", 60, storage);
    expect(stored(storage, "sdk.call")).toEqual([]);
  });

  it("a record created for an old request is already expired", () => {
    const store = new CallStoreV1("sdk.call", 60, memory());
    expect(store.create("v1", "v1", "A", [], new Date(NOW.getTime() - 61_000)).expired).toBe(true);
    expect(store.create("v2", "v2", "B", [], NOW)).toMatchObject({
      id: "v2",
      dialogId: "v2",
      employees: [],
      expired: false,
      overdue: false,
      expiresOn: new Date(NOW.getTime() + 60_000),
    });
  });
});
