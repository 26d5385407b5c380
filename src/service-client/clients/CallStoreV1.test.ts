/*
 * Checks which stored waiting times survive a start and when a new record counts as expired. The
 * clock is fixed at `NOW` and the live time is 60 seconds, so ages of 61, 5 and 0 seconds decide
 * the outcome.
 */
import { describe, expect, it } from "vitest";
import { useFakeSdkTimers } from "../../../test/fixtures/fakeSdkTimers";
import { memoryJsonStorage } from "../../../test/fixtures/memoryJsonStorage";
import { CallStoreV1 } from "./CallStoreV1";

const NOW = new Date("2024-05-01T10:00:00.000Z");

useFakeSdkTimers(NOW);

describe("CallStoreV1", () => {
  it("drops records older than the live time at start and writes the rest back at once", () => {
    const storage = memoryJsonStorage({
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
    // The constructor does the work under test: "old" is 61 s old and is dropped, "new" is 5 s old
    // and stays.
    const store = new CallStoreV1("sdk.call", 60, storage);
    expect(store.get().map((r) => r.id)).toEqual(["new"]);
    // Looks at the storage itself, since the filtered list must be written without any later
    // change to the store.
    expect((storage.data["sdk.call"] as { id: string }[]).map((r) => r.id)).toEqual(["new"]);
  });

  it("writes an empty list when nothing was stored", () => {
    const storage = memoryJsonStorage();
    new CallStoreV1("sdk.call", 60, storage);
    expect(storage.data["sdk.call"]).toEqual([]);
  });

  it("a record created for an old request is already expired", () => {
    const store = new CallStoreV1("sdk.call", 60, memoryJsonStorage());
    // Expiry is 60 s after the request, here one second before `NOW`, so the record starts out
    // expired.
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
