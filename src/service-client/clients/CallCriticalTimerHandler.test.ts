/*
 * Runs the handler against a real `CallStoreV1` with in-memory storage and a fake clock, and
 * follows one request from start to end. Events from all three keys go into one list, so their
 * order is checked too.
 */
import { describe, expect, it, vi } from "vitest";
import { useFakeSdkTimers } from "../../../test/fixtures/fakeSdkTimers";
import { memoryJsonStorage } from "../../../test/fixtures/memoryJsonStorage";
import type { ServiceEvent } from "../core/routing/ServiceEvent";
import { CallCriticalTimerHandler } from "./CallCriticalTimerHandler";
import { CallStoreV1 } from "./CallStoreV1";

const NOW = new Date("2024-05-01T10:00:00.000Z");

useFakeSdkTimers(NOW);

describe("CallCriticalTimerHandler", () => {
  it("announces start, overdue after 60 s, and the end when the request leaves the list", () => {
    // The 60 is the waiting limit in seconds, seen below as `overdueOn` one minute after creation.
    const store = new CallStoreV1("sdk.call", 60, memoryJsonStorage());
    const handler = new CallCriticalTimerHandler(store);
    const events: ServiceEvent[] = [];
    for (const key of ["criticalTimerStarted", "criticalTimerEnded", "overdue"])
      handler.addListener(key, (event: ServiceEvent) => events.push(event));
    store.save(store.create("v1", "v1", "Ira", [], NOW));
    vi.advanceTimersByTime(1000);
    expect(events[0]).toEqual({
      name: "clientDialogCallCriticalTimerStarted",
      id: "v1",
      dialogId: "v1",
      overdueOn: new Date(NOW.getTime() + 60_000),
    });
    vi.advanceTimersByTime(61_000);
    expect(events.slice(1)).toEqual([{ name: "clientDialogCallOverdue", id: "v1", dialogId: "v1" }]);

    // A refetch recreates the record: it is announced overdue once more.
    store.delete({ id: "v1" });
    // Replaced between two ticks, so the id never seems to leave and neither start nor end is
    // announced.
    store.save(store.create("v1", "v1", "Ira", [], NOW));
    // Two ticks are needed: the first still checks the old record, already marked overdue, and the
    // second checks the new one.
    vi.advanceTimersByTime(2000);
    expect(events.map((e) => e.name)).toEqual([
      "clientDialogCallCriticalTimerStarted",
      "clientDialogCallOverdue",
      "clientDialogCallOverdue",
    ]);

    store.delete({ id: "v1" });
    vi.advanceTimersByTime(1000);
    expect(events.at(-1)).toEqual({ name: "clientDialogCallCriticalTimerEnded", id: "v1", dialogId: "v1" });
  });
});
