/*
 * Checks what the dialogue store keeps in memory against what it writes to its storage, and when
 * it writes. Most tests spy on an in-memory storage or read its data directly, with the clock
 * fixed so that dates and expiry can be compared exactly. The cases cover batched, direct and held
 * writes, the stored format and reading it back, the expiry check, and the order and lookup of
 * records.
 */
import { describe, expect, it, vi } from "vitest";
import { useFakeSdkTimers } from "../../../test/fixtures/fakeSdkTimers";
import { memoryJsonStorage } from "../../../test/fixtures/memoryJsonStorage";
import { SdkTimers } from "../core/SdkTimers";
import { DialogStoreV1 } from "./DialogStoreV1";
import { WRITE_DELAY_MS } from "./WaitingTimeStore";

const NOW = new Date("2024-05-01T10:00:00.000Z");

useFakeSdkTimers(NOW);

describe("DialogStoreV1", () => {
  it("a batch of many saves is written once, when it ends, with every record", () => {
    const storage = memoryJsonStorage();
    const store = new DialogStoreV1("sdk.dialog", 90, storage);
    const set = vi.spyOn(storage, "set");
    // Fifty saves and one delete leave 49 records, and the storage is touched only when the
    // callback has ended.
    store.batch(() => {
      for (let k = 0; k < 50; k++) store.save(store.create(`v${k}`, `v${k}`, "Ira", [], NOW));
      store.delete({ id: "v0" });
    });
    expect(set).toHaveBeenCalledTimes(1);
    expect((storage.data["sdk.dialog"] as { id: string }[]).map((r) => r.id)).toHaveLength(49);
    // Outside a batch a save writes straight away, so the count goes from one to two.
    store.save(store.create("v0", "v0", "Ira", [], NOW));
    expect(set).toHaveBeenCalledTimes(2);
  });

  // Both stores go through the same changes. The plain one shows the list as data, and the text
  // the other hands over must equal that list serialised, character for character, key order
  // included.
  it("a storage that takes JSON text gets what the list would be written as, after every kind of change", () => {
    const plain = memoryJsonStorage();
    const texts: string[] = [];
    // Having `setText` is what sets this storage apart: the store then hands over finished JSON
    // text, which is collected here instead of being kept.
    const textual = {
      ...memoryJsonStorage(),
      setText: (_key: string, text: string) => void texts.push(text),
    };
    const both = [new DialogStoreV1("sdk.dialog", 90, plain), new DialogStoreV1("sdk.dialog", 90, textual)];
    // The undefined `reply` matters: `JSON.stringify` leaves such a key out, and text put together
    // by the store has to do the same.
    const last = (id: string) => ({
      id,
      authorId: "v1",
      authorName: "Ira",
      createdOn: NOW,
      content: id,
      reply: undefined,
      status: "delivered" as const,
    });
    const changes: ((store: DialogStoreV1) => void)[] = [
      (store) =>
        store.batch(() =>
          ["v1", "v2", "v3"].forEach((id) => store.save(store.create(id, id, "Ira", [], NOW))),
        ),
      // Changed in place, then saved: only its text is made again.
      (store) => {
        // `find` returns the stored object itself, so the change is made before `save` is told of
        // it; text remembered for this record must not be used again.
        const record = store.find("v2")!;
        record.overdue = true;
        store.save(record);
      },
      (store) => {
        const record = store.find("v1")!;
        record.lastClientMessage = last("m1");
        store.save(record);
      },
      (store) => store.delete({ id: "v3" }),
      (store) => store.save(store.create("v2", "v2", "Ira renamed", [], NOW, last("m2"))),
    ];
    for (const change of changes) {
      for (const store of both) change(store);
      expect(texts.at(-1)).toBe(JSON.stringify(plain.data["sdk.dialog"]));
    }
    // One text for each change, so the batch of three saves also counts as a single write.
    expect(texts).toHaveLength(changes.length);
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
    // With a limit of 90 s, a message at 10:00:00 gives an `overdueOn` of 10:01:30.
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
    // `toEqual` ignores the order of keys, so the order is checked separately.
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

  // The stored entry says it is not expired, but 100 s have passed with a limit of 90 s, so it
  // reads back as expired. The overdue flag is taken as stored, and the missing `liveTime` comes
  // from the store.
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

  // Text, a lone object and a number are all valid JSON, so parsing alone would not turn them
  // away.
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
    // Exactly at the limit counts as expired, since the check compares with "less than or equal".
    // The untracked record has the same limit but is passed over.
    vi.advanceTimersByTime(90_000);
    expect(store.get().map((r) => [r.id, r.expired])).toEqual([
      ["v1", true],
      ["v2", false],
    ]);
    // The storage still holds what the saves wrote. Nothing is lost by that, because expiry is
    // worked out again on reading.
    expect((storage.data["sdk.dialog"] as { expired: boolean }[]).map((r) => r.expired)).toEqual([
      false,
      false,
    ]);
  });

  it("a record saved again goes last; records are found by visitor also when kept under another id", () => {
    const store = new DialogStoreV1("sdk.dialog", 90, memoryJsonStorage());
    for (const id of ["v1", "v2", "v3"]) store.save(store.create(id, id, "Ira", [], NOW));
    // Saving a known id moves it behind v3 instead of keeping its place, so after v2 is deleted
    // the order is v3, v1.
    store.save(store.create("v1", "v1", "Ira", [], NOW));
    store.delete({ id: "v2" });
    expect(store.get().map((r) => r.id)).toEqual(["v3", "v1"]);
    expect(store.find("v2")).toBeUndefined();

    // From here a record's own id differs from its visitor's, so a lookup by id alone would miss
    // v7.
    store.save(store.create("d7", "v7", "Max", [], NOW));
    expect(store.find("v7")?.id).toBe("d7");
    expect(store.find("d7")?.clientId).toBe("v7");
    store.delete({ id: "d7" });
    expect(store.find("v7")).toBeUndefined();
    // A number is turned into text before the search, so an unknown one gives undefined and does
    // not throw.
    expect(store.find(3 as unknown as string)).toBeUndefined();
  });

  it("saves and deletes held for a moment are written once, a second later, with every record", async () => {
    const storage = memoryJsonStorage();
    const store = new DialogStoreV1("sdk.dialog", 90, storage);
    const set = vi.spyOn(storage, "set");
    // The twenty saves spread over 200 ms, less than the write delay, so they all fall into one
    // held write.
    for (let k = 0; k < 20; k++) {
      store.saveSoon(store.create(`v${k}`, `v${k}`, "Ira", [], NOW));
      // Each in a task of its own, as socket events come.
      await vi.advanceTimersByTimeAsync(10);
    }
    store.deleteSoon({ id: "v3" });
    expect(set).not.toHaveBeenCalled();
    // Only the write is held back: memory shows the save and the delete at once.
    expect(store.find("v7")).toBeDefined();
    expect(store.find("v3")).toBeUndefined();
    vi.advanceTimersByTime(WRITE_DELAY_MS);
    expect(set).toHaveBeenCalledTimes(1);
    expect(storage.data["sdk.dialog"]).toHaveLength(19);
    // Waiting longer brings no further write, so the held write is not a repeating one.
    vi.advanceTimersByTime(5 * WRITE_DELAY_MS);
    expect(set).toHaveBeenCalledTimes(1);
  });

  it("a held write is made with the next direct write, or at once when the page goes away, never after a flush", () => {
    const storage = memoryJsonStorage();
    const store = new DialogStoreV1("sdk.dialog", 90, storage);
    const set = vi.spyOn(storage, "set");
    store.saveSoon(store.create("v1", "v1", "Ira", [], NOW));
    // The direct save writes the whole list, v1 included, and so settles the held write: the delay
    // then passes without a second one.
    store.save(store.create("v2", "v2", "Ira", [], NOW));
    vi.advanceTimersByTime(WRITE_DELAY_MS);
    expect(set).toHaveBeenCalledTimes(1);
    expect((storage.data["sdk.dialog"] as { id: string }[]).map((r) => r.id)).toEqual(["v1", "v2"]);

    store.saveSoon(store.create("v3", "v3", "Ira", [], NOW));
    window.dispatchEvent(new Event("pagehide"));
    expect(set).toHaveBeenCalledTimes(2);
    expect(storage.data["sdk.dialog"]).toHaveLength(3);

    store.saveSoon(store.create("v4", "v4", "Ira", [], NOW));
    // Clearing the timers drops the held write for good. Neither leaving the page nor the passing
    // delay writes v4 afterwards.
    SdkTimers.clearAll();
    window.dispatchEvent(new Event("pagehide"));
    vi.advanceTimersByTime(WRITE_DELAY_MS);
    expect(set).toHaveBeenCalledTimes(2);
  });
});
