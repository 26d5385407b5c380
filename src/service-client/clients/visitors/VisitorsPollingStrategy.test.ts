/*
 * Drives the polling strategy on fake timers, with a real fetcher and mapper over a fake REST
 * caller. Tests edit `online` or replace `answer` between ticks, then compare the number of
 * requests and announcements. The times matter to the millisecond: a normal round takes 30 s and a
 * retry after a failure comes at the 15 s half-way mark.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useFakeSdkTimers } from "../../../../test/fixtures/fakeSdkTimers";
import { FakeRestCaller, type FakeAnswer } from "../../../../test/fixtures/FakeRestCaller";
import { wireVisitor } from "../../../../test/fixtures/visitorEntries";
import { SdkTimers } from "../../core/SdkTimers";
import { EmployeeMapper } from "../../employees/EmployeeMapper";
import { ChannelTypeMapper } from "../ChannelTypeMapper";
import { HtmlDecoder } from "./HtmlDecoder";
import type { IVisitor } from "./IVisitor";
import { VisitorFetcher } from "./VisitorFetcher";
import { VisitorMapper } from "./VisitorMapper";
import { VisitorsPollingStrategy } from "./VisitorsPollingStrategy";
import type { WireVisitor } from "./WireVisitor";

let online: WireVisitor[];
/**
 * Called afresh for each request, so replacing it in the middle of a test changes the next answer.
 */
let answer: () => FakeAnswer;
let employeesFetcher: FakeRestCaller;

/**
 * Has to run before `requests()` is used, because it creates the caller being counted.
 * Constructing the strategy also arms its first timer, so the 30 s count from here.
 */
function polling(): VisitorsPollingStrategy {
  employeesFetcher = new FakeRestCaller(() => answer());
  const fetcher = new VisitorFetcher(
    employeesFetcher,
    { getAll: async () => [{ id: 501 }] },
    new VisitorMapper(new HtmlDecoder(), new ChannelTypeMapper()),
    () => "1",
  );
  return new VisitorsPollingStrategy(
    fetcher,
    { fetch: async () => [] },
    new EmployeeMapper("https://avatars.example"),
    30_000,
  );
}

const requests = () => employeesFetcher.calls.length;

useFakeSdkTimers();
beforeEach(() => {
  online = [wireVisitor({ id: "a" }), wireVisitor({ id: "b" })];
  // Each entry is copied, so later edits to `online` cannot reach into an answer already given.
  answer = () => ({ status: 200, data: online.map((visitor) => ({ ...visitor })) });
});

describe("VisitorsPollingStrategy", () => {
  it("the first poll stores the list unannounced; a later arrival is announced and the next read takes the stored list", async () => {
    const strategy = polling();
    const announced = vi.fn();
    strategy.addListener("listChanged", announced);

    await vi.advanceTimersByTimeAsync(30_000);
    expect([requests(), announced.mock.calls.length]).toEqual([1, 0]);

    online.push(wireVisitor({ id: "c" }));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(announced.mock.calls).toEqual([[null]]);
    expect(requests()).toBe(2);

    // The announcement allowed one read from the store: this read uses it up and the count stays
    // at 2, while the one after it sends request 3.
    const read = await strategy.get();
    expect(read.map((visitor) => visitor.id)).toEqual(["a", "b", "c"]);
    expect(requests()).toBe(2);
    await strategy.get();
    expect(requests()).toBe(3);
  });

  // The replaced visitor leaves the length at 2, so that case passes only if ids are compared.
  // Time on site and page change nearly constantly and are deliberately outside the comparison.
  it.each([
    ["a status change", (list: WireVisitor[]) => (list[0].status = "Dialogue"), 1],
    ["a visitor leaving", (list: WireVisitor[]) => list.pop(), 1],
    ["a visitor replaced by another", (list: WireVisitor[]) => (list[1] = wireVisitor({ id: "z" })), 1],
    [
      "only time on site and pages changing",
      (list: WireVisitor[]) => ((list[0].presence = 999), (list[0].page = "/x")),
      0,
    ],
  ])("%s is announced %i time(s)", async (_name, change, times) => {
    const strategy = polling();
    const announced = vi.fn();
    strategy.addListener("renamed", () => {});
    strategy.addListener("listChanged", announced);
    await vi.advanceTimersByTimeAsync(30_000);
    change(online);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(announced).toHaveBeenCalledTimes(times);
  });

  it("extra fields appearing or changing count as a change", async () => {
    const strategy = polling();
    const announced = vi.fn();
    strategy.addListener("listChanged", announced);
    let extra: Record<string, unknown> | null = null;
    const withExtra = (visitor: IVisitor): IVisitor => ({ ...visitor, extraFields: extra });
    // `get(false)` compares as a poll does. Of the four reads the first has nothing to compare
    // with, the next two differ from their predecessor and the last does not, hence two
    // announcements.
    await strategy.get(false, withExtra);
    extra = { phone: "1" };
    await strategy.get(false, withExtra);
    extra = { phone: "2" };
    await strategy.get(false, withExtra);
    await strategy.get(false, withExtra);
    expect(announced).toHaveBeenCalledTimes(2);
  });

  // An idle tick only arms its successor, so after three ticks there is still exactly one timer.
  it("with nobody listening the timer keeps running every 30 s without a request", async () => {
    polling();
    await vi.advanceTimersByTimeAsync(90_000);
    expect(requests()).toBe(0);
    expect(SdkTimers.size).toBe(1);
  });

  // The poll at 30 s fails and its half-way timer retries at 45 s. That one succeeds, so its
  // half-way timer at 60 s merely arms the second half, and the third request goes out at 75 s.
  it("after a failed poll the next one comes 15 s later, then back to every 30 s", async () => {
    const strategy = polling();
    strategy.addListener("statusChanged", () => {});
    answer = () => ({ status: 500, data: { reason_phrase: "Down" } });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(requests()).toBe(1);
    answer = () => ({ status: 200, data: [] });
    await vi.advanceTimersByTimeAsync(14_999);
    expect(requests()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests()).toBe(2);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(requests()).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests()).toBe(3);
  });

  it("a flush while a poll waits for its answer ends the polling", async () => {
    const strategy = polling();
    strategy.addListener("listChanged", () => {});
    let release: (value: FakeAnswer) => void = () => {};
    // `release` receives the resolver only when the request is made, so the clock has to reach the
    // poll before it is called.
    answer = () => new Promise<FakeAnswer>((resolve) => (release = resolve)) as unknown as FakeAnswer;
    await vi.advanceTimersByTimeAsync(30_000);
    // Cancels the half-way timer the poll armed before fetching. The failure that follows only
    // records its outcome and arms nothing, so no timer is left to retry.
    SdkTimers.clearAll();
    release({ status: 500, data: "aborted" });
    await vi.advanceTimersByTimeAsync(120_000);
    expect(requests()).toBe(1);
    expect(SdkTimers.size).toBe(0);
  });

  // A list must be stored first, as `updateStatus` does nothing without one. That first fetch
  // announces no change, so the stored read has to be allowed by hand.
  it("updateStatus changes the stored visitor, which the next stored read shows", async () => {
    const strategy = polling();
    await strategy.get(false);
    strategy.updateStatus("a", "invitedToDialogue");
    strategy.serveNextFromStore();
    expect((await strategy.get()).map((visitor) => visitor.status)).toEqual(["invitedToDialogue", "views"]);
  });
});
