import { describe, expect, it, vi } from "vitest";
import { useFakeSdkTimers } from "../../../test/fixtures/fakeSdkTimers";
import { memoryJsonStorage } from "../../../test/fixtures/memoryJsonStorage";
import { DialogStoreV1 } from "./DialogStoreV1";

const NOW = new Date("2024-05-01T10:00:00.000Z");

useFakeSdkTimers(NOW);

describe("DialogStoreV1", () => {
  it("a batch of many saves is written once, when it ends, with every record", () => {
    const storage = memoryJsonStorage();
    const store = new DialogStoreV1("sdk.dialog", 90, storage);
    const set = vi.spyOn(storage, "set");
    store.batch(() => {
      for (let k = 0; k < 50; k++) store.save(store.create(`v${k}`, `v${k}`, "Ira", [], NOW));
      store.delete({ id: "v0" });
    });
    expect(set).toHaveBeenCalledTimes(1);
    expect((storage.data["sdk.dialog"] as { id: string }[]).map((r) => r.id)).toHaveLength(49);
    store.save(store.create("v0", "v0", "Ira", [], NOW));
    expect(set).toHaveBeenCalledTimes(2);
  });

  it("writes records with the creation time in milliseconds and the other dates as ISO text", () => {
    const storage = memoryJsonStorage();
    const store = new DialogStoreV1("sdk.dialog", 90, storage);
    const last = {
      id: "m1",
      authorId: "v1",
      authorName: "Ira",
      createdOn: NOW,
      content: "Hi",
      reply: undefined,
      status: "delivered" as const,
    };
    store.save(store.create("v1", "v1", "Ira", [], NOW, last));
    expect(storage.data["sdk.dialog"]).toEqual([
      {
        id: "v1",
        clientId: "v1",
        clientName: "Ira",
        liveTime: 90,
        createdOn: NOW.getTime(),
        lastClientMessage: { ...last, createdOn: NOW.toISOString() },
        overdue: false,
        trackOverdue: true,
        overdueOn: "2024-05-01T10:01:30.000Z",
        expired: false,
      },
    ]);
    expect(Object.keys((storage.data["sdk.dialog"] as object[])[0])).toEqual([
      "id",
      "clientId",
      "clientName",
      "liveTime",
      "createdOn",
      "lastClientMessage",
      "overdue",
      "trackOverdue",
      "overdueOn",
      "expired",
    ]);
  });

  it("reads records back with dates, a missing tracking flag counting as on, and expiry computed anew", () => {
    const storage = memoryJsonStorage({
      "sdk.dialog": [
        {
          id: "v1",
          clientId: "v1",
          clientName: "Ira",
          createdOn: NOW.getTime() - 100_000,
          lastClientMessage: { id: "m1", createdOn: "2024-05-01T09:58:20.000Z" },
          overdue: true,
          expired: false,
        },
      ],
    });
    const [record] = new DialogStoreV1("sdk.dialog", 90, storage).get();
    expect(record).toMatchObject({ trackOverdue: true, overdue: true, expired: true, liveTime: 90 });
    expect(record.lastClientMessage?.createdOn).toEqual(new Date("2024-05-01T09:58:20.000Z"));
  });

  it.each([["a text"], [{ id: "v1" }], [42]])(
    "a stored value that is not a list (%j) starts empty",
    (value) => {
      expect(new DialogStoreV1("sdk.dialog", 90, memoryJsonStorage({ "sdk.dialog": value })).get()).toEqual(
        [],
      );
    },
  );

  it("the one-second check marks a tracked record expired once its time has passed, in memory only", () => {
    const storage = memoryJsonStorage();
    const store = new DialogStoreV1("sdk.dialog", 90, storage);
    store.save(store.create("v1", "v1", "Ira"));
    const untracked = store.create("v2", "v2", "Max");
    untracked.trackOverdue = false;
    store.save(untracked);
    vi.advanceTimersByTime(90_000);
    expect(store.get().map((r) => [r.id, r.expired])).toEqual([
      ["v1", true],
      ["v2", false],
    ]);
    expect((storage.data["sdk.dialog"] as { expired: boolean }[]).map((r) => r.expired)).toEqual([
      false,
      false,
    ]);
  });

  it("a record saved again goes last; records are found by visitor also when kept under another id", () => {
    const store = new DialogStoreV1("sdk.dialog", 90, memoryJsonStorage());
    for (const id of ["v1", "v2", "v3"]) store.save(store.create(id, id, "Ira", [], NOW));
    store.save(store.create("v1", "v1", "Ira", [], NOW));
    store.delete({ id: "v2" });
    expect(store.get().map((r) => r.id)).toEqual(["v3", "v1"]);
    expect(store.find("v2")).toBeUndefined();

    store.save(store.create("d7", "v7", "Max", [], NOW));
    expect(store.find("v7")?.id).toBe("d7");
    expect(store.find("d7")?.clientId).toBe("v7");
    store.delete({ id: "d7" });
    expect(store.find("v7")).toBeUndefined();
    expect(store.find(3 as unknown as string)).toBeUndefined();
  });

  it("saves held to the turn's end are written once then, with every record", async () => {
    const storage = memoryJsonStorage();
    const store = new DialogStoreV1("sdk.dialog", 90, storage);
    const set = vi.spyOn(storage, "set");
    for (let k = 0; k < 20; k++) {
      store.writeAtTurnEnd();
      store.save(store.create(`v${k}`, `v${k}`, "Ira", [], NOW));
    }
    expect(set).not.toHaveBeenCalled();
    expect(store.find("v7")).toBeDefined();
    await Promise.resolve();
    expect(set).toHaveBeenCalledTimes(1);
    expect(storage.data["sdk.dialog"]).toHaveLength(20);
    store.save(store.create("v20", "v20", "Ira", [], NOW));
    expect(set).toHaveBeenCalledTimes(2);
  });
});
