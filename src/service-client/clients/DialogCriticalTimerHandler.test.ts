/*
 * Runs the timer handler against a real dialogue store kept in memory, on a fake clock, and checks
 * which events it emits and in what order. Each test saves, replaces or deletes records, moves the
 * clock on so that the one-second runs happen, and then compares the collected events. Start, end
 * and overdue events go into one shared list, so their order across kinds is checked too.
 */
import { describe, expect, it, vi } from "vitest";
import { useFakeSdkTimers } from "../../../test/fixtures/fakeSdkTimers";
import { memoryJsonStorage } from "../../../test/fixtures/memoryJsonStorage";
import type { ServiceEvent } from "../core/routing/ServiceEvent";
import { DialogCriticalTimerHandler } from "./DialogCriticalTimerHandler";
import { DialogStoreV1 } from "./DialogStoreV1";

const NOW = new Date("2024-05-01T10:00:00.000Z");

/**
 * The store is returned because the tests drive the handler only through it: the handler has no
 * call that feeds it records.
 */
function setup() {
  const store = new DialogStoreV1("sdk.dialog", 90, memoryJsonStorage());
  const handler = new DialogCriticalTimerHandler(store);
  const events: ServiceEvent[] = [];
  for (const key of ["criticalTimerStarted", "criticalTimerEnded", "overdue"])
    handler.addListener(key, (event: ServiceEvent) => events.push(event));
  return { store, events };
}

/**
 * Shortens each event to its name and id, so that a comparison covers order and repeats but not
 * the overdue time.
 */
const names = (events: ServiceEvent[]) => events.map((event) => `${event.name} ${String(event.id)}`);

useFakeSdkTimers(NOW);

describe("DialogCriticalTimerHandler", () => {
  it("announces the start, then the overdue once after 90 s without an answer", () => {
    const { store, events } = setup();
    store.save(store.create("v1", "v1", "Ira"));
    vi.advanceTimersByTime(1000);
    expect(events).toEqual([
      { name: "clientDialogCriticalTimerStarted", id: "v1", overdueOn: new Date(NOW.getTime() + 90_000) },
    ]);
    // The clock is now 93 s past the save, beyond the 90 s limit, which leaves room for the
    // one-second runs to notice the expiry.
    vi.advanceTimersByTime(92_000);
    expect(names(events)).toEqual(["clientDialogCriticalTimerStarted v1", "clientDialogOverdue v1"]);
    expect(store.get()[0].overdue).toBe(true);
    // Ten further runs still find the record expired, but its `overdue` flag is set, which keeps
    // the event from being repeated.
    vi.advanceTimersByTime(10_000);
    expect(events).toHaveLength(2);
  });

  it("a record whose tracking stops ends its timer, and tracking again starts it with the new time", () => {
    const { store, events } = setup();
    store.save(store.create("v1", "v1", "Ira"));
    vi.advanceTimersByTime(1000);
    // Changed in place without a save: the handler notices because it compares the flag with the
    // value it remembered from its last run.
    store.get()[0].trackOverdue = false;
    vi.advanceTimersByTime(1000);
    expect(names(events)).toEqual([
      "clientDialogCriticalTimerStarted v1",
      "clientDialogCriticalTimerEnded v1",
    ]);
    // The fake clock stands at 2 s here, so the new limit is 10:01:32 and not the first record's
    // 10:01:30.
    store.save(store.create("v1", "v1", "Ira", [], new Date()));
    vi.advanceTimersByTime(1000);
    expect(events[2]).toEqual({
      name: "clientDialogCriticalTimerStarted",
      id: "v1",
      overdueOn: new Date(NOW.getTime() + 2000 + 90_000),
    });
  });

  it("a record replaced while tracked starts no new timer and counts its overdue from the new message", () => {
    const { store, events } = setup();
    store.save(store.create("v1", "v1", "Ira"));
    vi.advanceTimersByTime(60_000);
    // Replaced at 60 s, the record now runs out at 150 s. At 120 s nothing is due, although the
    // first limit of 90 s has passed; at 152 s it is.
    store.save(store.create("v1", "v1", "Ira", [], new Date()));
    vi.advanceTimersByTime(60_000);
    expect(names(events)).toEqual(["clientDialogCriticalTimerStarted v1"]);
    vi.advanceTimersByTime(32_000);
    expect(names(events)).toEqual(["clientDialogCriticalTimerStarted v1", "clientDialogOverdue v1"]);
  });

  it("a record first seen already expired is started on one run and overdue on the next, events in order", () => {
    const { store, events } = setup();
    store.save(store.create("gone", "gone", "Max"));
    vi.advanceTimersByTime(1000);
    store.delete({ id: "gone" });
    // Created 200 s ago, this record ran out 110 s ago. A run only starts a record it has not seen
    // before, so the overdue event waits for the following run.
    store.save(store.create("v1", "v1", "Ira", [], new Date(NOW.getTime() - 200_000)));
    vi.advanceTimersByTime(1000);
    vi.advanceTimersByTime(1000);
    expect(names(events)).toEqual([
      "clientDialogCriticalTimerStarted gone",
      "clientDialogCriticalTimerStarted v1",
      "clientDialogCriticalTimerEnded gone",
      "clientDialogOverdue v1",
    ]);
  });

  it("takes what its listeners changed while they were told as seen: a record switched off then is not ended later", () => {
    const store = new DialogStoreV1("sdk.dialog", 90, memoryJsonStorage());
    const handler = new DialogCriticalTimerHandler(store);
    const events: ServiceEvent[] = [];
    for (const key of ["criticalTimerStarted", "criticalTimerEnded", "overdue"])
      handler.addListener(key, (event: ServiceEvent) => events.push(event));
    // This listener changes the store in the middle of a run. The handler notes the records after
    // telling its listeners, so it remembers v1 as untracked and v2 as already tracked, and the
    // next run finds no difference to announce for either.
    handler.addListener("criticalTimerStarted", ({ id }: ServiceEvent) => {
      if (id !== "v1") return;
      store.find("v1")!.trackOverdue = false;
      store.save(store.create("v2", "v2", "Max"));
    });
    store.save(store.create("v1", "v1", "Ira"));
    vi.advanceTimersByTime(1000);
    vi.advanceTimersByTime(1000);
    expect(names(events)).toEqual(["clientDialogCriticalTimerStarted v1"]);
    handler.stop();
  });
});
