/*
 * Runs the presence tracking of `AvailabilityFetcher` against a fake gateway and fake timers, and
 * reads the outcome from the paths the gateway received. The tests move the clock by hand, since
 * each report is scheduled only after the answer to the previous one has been handled. The timing
 * tests share a 60 s delay and check which presence is sent, when, and whether a timer is left
 * behind. The last test leaves tracking aside and covers reading the presence list.
 */
import { describe, expect, it, vi } from "vitest";
import { useFakeSdkTimers } from "../../../test/fixtures/fakeSdkTimers";
import { type FakeAnswer, FakeRestCaller } from "../../../test/fixtures/FakeRestCaller";
import { SdkTimers } from "../core/SdkTimers";
import { AvailabilityFetcher } from "./AvailabilityFetcher";

const PATH = "/availability/tenant/t1/person/101/track/";

function setUp(answer: () => FakeAnswer = () => ({ status: 200, data: {} })) {
  const gateway = new FakeRestCaller(answer);
  const tracker = new AvailabilityFetcher(
    () => "t1",
    () => "101",
    gateway,
  );
  // Cuts the fixed prefix by length, so each tracking call shrinks to its presence word, "active"
  // or "online".
  const reports = () => gateway.calls.map((call) => call.path.slice(PATH.length));
  return { gateway, tracker, reports };
}

useFakeSdkTimers();

describe("AvailabilityFetcher", () => {
  it('reports "active" at once and "online" after 60 s without activity', async () => {
    const { tracker, reports, gateway } = setUp();
    tracker.startTracking(60000);
    // Advancing by 0 ms lets the pending promises run: the first answer is handled and the next
    // timer is set.
    await vi.advanceTimersByTimeAsync(0);
    expect(reports()).toEqual(["active"]);
    expect(gateway.calls[0].body).toEqual({ ttl: "default" });
    // 59999 ms is one short of the delay, so the extra 1 ms below pins the report to exactly
    // 60000.
    await vi.advanceTimersByTimeAsync(59999);
    expect(reports()).toEqual(["active"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(reports()).toEqual(["active", "online"]);
  });

  it('reports the first activity after an "online" report at once', async () => {
    const { tracker, reports } = setUp();
    tracker.startTracking(60000);
    await vi.advanceTimersByTimeAsync(60000);
    // The answered "online" report left `isActive` false and `isOnline` true, the one combination
    // in which `trackActive` sends without waiting for the timer.
    tracker.trackActive();
    await vi.advanceTimersByTimeAsync(0);
    expect(reports()).toEqual(["active", "online", "active"]);
    // The "active" answer has set `isOnline` back to false, so this activity is only remembered
    // and the count stays at 3.
    tracker.trackActive();
    await vi.advanceTimersByTimeAsync(0);
    expect(reports()).toHaveLength(3);
  });

  it('keeps activity after an "active" report for the next periodic report', async () => {
    const { tracker, reports } = setUp();
    tracker.startTracking(60000);
    await vi.advanceTimersByTimeAsync(0);
    tracker.trackActive();
    await vi.advanceTimersByTimeAsync(0);
    expect(reports()).toEqual(["active"]);
    await vi.advanceTimersByTimeAsync(60000);
    expect(reports()).toEqual(["active", "active"]);
    // One pending timer shows that the reports do not pile up parallel schedules.
    expect(SdkTimers.size).toBe(1);
  });

  // Both failures end in the same branch of `track`: a refusal keeps its status 503, a thrown
  // error becomes status 0, and neither is 200, so the flags stay untouched.
  it.each([
    ["a refused report", () => ({ status: 503, data: { reason_phrase: "Busy" } })],
    [
      "a transport failure",
      () => {
        throw new Error("socket hang up");
      },
    ],
  ])("retries %s after the same delay, with the same presence", async (_case, failure) => {
    let failing = true;
    const { tracker, reports } = setUp(() => (failing ? failure() : { status: 200, data: {} }));
    tracker.startTracking(60000);
    await vi.advanceTimersByTimeAsync(0);
    // The responder reads this flag at call time, so the first report fails and the retry 60 s
    // later succeeds.
    failing = false;
    await vi.advanceTimersByTimeAsync(60000);
    expect(reports()).toEqual(["active", "active"]);
    await vi.advanceTimersByTimeAsync(60000);
    // The retry still said "active"; only its 200 cleared `isActive`, which makes the third report
    // "online".
    expect(reports()).toEqual(["active", "active", "online"]);
  });

  it("starts once, and again after endTracking", async () => {
    const { tracker, reports } = setUp();
    tracker.startTracking(60000);
    // Ignored, because `isStarting` is already true; a second run would show up as a second
    // "active".
    tracker.startTracking(60000);
    await vi.advanceTimersByTimeAsync(0);
    expect(reports()).toEqual(["active"]);
    tracker.endTracking();
    await vi.advanceTimersByTimeAsync(120000);
    expect(reports()).toEqual(["active"]);
    // `endTracking` reset `isActive` to true, so a new session opens with "active" again.
    tracker.startTracking(60000);
    await vi.advanceTimersByTimeAsync(0);
    expect(reports()).toEqual(["active", "active"]);
  });

  it("schedules nothing for an answer that arrives after endTracking", async () => {
    // Assigned only when the responder runs, so `release()` may be called only after tracking has
    // sent its report.
    let release!: () => void;
    const gateway = new FakeRestCaller(
      () => new Promise<FakeAnswer>((resolve) => (release = () => resolve({ status: 500, data: {} }))),
    );
    const tracker = new AvailabilityFetcher(
      () => "t1",
      () => "101",
      gateway,
    );
    tracker.startTracking(60000);
    await vi.advanceTimersByTimeAsync(0);
    // Ending before the release is the point: the report began in session 0, the counter is now 1,
    // and `track` returns before it schedules anything.
    tracker.endTracking();
    release();
    await vi.advanceTimersByTimeAsync(120000);
    expect(gateway.calls).toHaveLength(1);
    expect(SdkTimers.size).toBe(0);
  });

  it("maps the presence list, and gives null unless 200", async () => {
    const { tracker, gateway } = setUp(() => ({
      status: 200,
      data: [{ id: 7, status: "online", lastSeen: "2026-12-01T10:00:00.000Z" }],
    }));
    const [entry] = (await tracker.getStatuses()) ?? [];
    expect(entry).toMatchObject({ employeeId: 7, status: "online", away: false });
    expect(entry.lastSeen?.toISOString()).toBe("2026-12-01T10:00:00.000Z");
    gateway.responder = () => ({ status: 500, data: {} });
    expect(await tracker.getStatuses()).toBeNull();
  });
});
