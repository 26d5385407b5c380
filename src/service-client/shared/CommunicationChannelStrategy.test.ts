/*
 * Exercises the notice channel strategy against a fake REST caller and a fake clock: paging with
 * its anchor, reading the unread count, and the poll that announces changes. `setUp` builds a
 * strategy whose constructor already arms the poll timer, so advancing the clock is enough to make
 * a count read happen. Requests are checked through what the fake recorded, announcements through
 * the `events` array. Several tests swap `fetcher.responder` after setup to refuse an answer or
 * hold it back.
 */
import { describe, expect, it, vi } from "vitest";
import { useFakeSdkTimers } from "../../../test/fixtures/fakeSdkTimers";
import { deferred, type FakeAnswer, FakeRestCaller } from "../../../test/fixtures/FakeRestCaller";
import { FetchError } from "../core/request/FetchError";
import { SdkTimers } from "../core/SdkTimers";
import { CommunicationChannelStrategy } from "./CommunicationChannelStrategy";
import type { CommunicationChannelWireMessage } from "./CommunicationChannelWireMessage";

const MEMBER = "/tenant/t1/member/7/communication-channel/";
/**
 * Milliseconds between polls. The strategy retries a failed read after a fifth of this, 300,000 /
 * 5 = 60,000 ms, which is where the 60_000 steps below come from.
 */
const INTERVAL = 300_000;

const notice = (id: string, createdOn: string): CommunicationChannelWireMessage => ({
  id,
  createdOn,
  payload: { content: `<p>${id}</p>`, attachments: [], buttons: [] },
});

/** A channel whose unread count answers come from `counts` in turn (the last one repeats). */
function setUp(
  options: { pages?: Record<string, CommunicationChannelWireMessage[]>; counts?: FakeAnswer[] } = {},
) {
  // Copied because the responder shifts answers off the list, which would otherwise change the
  // caller's array.
  const counts = [...(options.counts ?? [{ status: 200, data: 0 }])];
  const fetcher = new FakeRestCaller(({ method, path }) => {
    if (method === "get" && path === `${MEMBER}position/`) {
      // The last answer stays in place: with counts 3 and 0 the first read gets 3 and each later
      // one 0, so extra polls never run out of answers.
      return counts.length > 1 ? counts.shift()! : counts[0];
    }
    if (method === "get" && path.startsWith(`${MEMBER}message/?`)) {
      const page = new URLSearchParams(path.split("?")[1]).get("page") ?? "";
      return { status: 200, data: options.pages?.[page] ?? [] };
    }
    // Posts land here, so marking read succeeds by default and goes on to read the count.
    return { status: 200, data: {} };
  });
  // Shared with `end` through the closure; the strategy calls the reader anew after each poll, so
  // a change takes effect even for a read already under way.
  let current = true;
  const strategy = new CommunicationChannelStrategy(
    fetcher,
    () => "t1",
    () => "7",
    INTERVAL,
    () => current,
  );
  const events: unknown[] = [];
  strategy.addListener("unreadCountChanged", (event: unknown) => events.push(event));
  return {
    fetcher,
    strategy,
    events,
    end: () => {
      current = false;
    },
  };
}

/**
 * Matches the whole line, so the post to `position/change/` is not counted as a read.
 */
const countReads = (fetcher: FakeRestCaller) =>
  fetcher.lines.filter((line) => line === `GET ${MEMBER}position/`).length;

useFakeSdkTimers();

describe("CommunicationChannelStrategy pages", () => {
  it("anchors later pages one second after the newest notice of page 1; page 1 never carries it", async () => {
    const { strategy, fetcher } = setUp({
      pages: { "1": [notice("n2", "2024-03-01T10:00:00.000Z"), notice("n1", "2024-02-01T09:00:00.000Z")] },
    });
    const first = await strategy.getMessages(1, 20);
    await strategy.getMessages(2, 20);
    // The anchor is set by now, yet page 1 must still ask for the newest notices, so `last` stays
    // off.
    await strategy.getMessages(1, 20);
    expect(first.map((m) => m.id)).toEqual(["n2", "n1"]);
    expect(fetcher.lines).toEqual([
      `GET ${MEMBER}message/?page=1&size=20`,
      `GET ${MEMBER}message/?page=2&size=20&last=${encodeURIComponent("2024-03-01T10:00:01.000Z")}`,
      `GET ${MEMBER}message/?page=1&size=20`,
    ]);
  });

  it("an empty first page leaves no anchor: later pages carry no last and marking read sends nothing", async () => {
    const { strategy, fetcher } = setUp();
    await strategy.getMessages(1, 20);
    await strategy.getMessages(2, 20);
    // Returns before any request because there is no time up to which to mark the channel read.
    await strategy.changePosition();
    expect(fetcher.lines).toEqual([
      `GET ${MEMBER}message/?page=1&size=20`,
      `GET ${MEMBER}message/?page=2&size=20`,
    ]);
  });

  it.each<[string, FakeAnswer, string]>([
    ["a refused page", { status: 403, data: { reason_phrase: "Forbidden" } }, "Forbidden"],
    ["a transport failure", { status: 500, data: { reason_phrase: "Network Error" } }, "Network Error"],
    ["a 200 without a list", { status: 200, data: "" }, "Unexpected answer"],
  ])("%s throws FetchError with the reason", async (_case, answer, reason) => {
    const { strategy, fetcher } = setUp();
    // Replacing the responder this late is fine: construction only arms a timer and sends no
    // request.
    fetcher.responder = () => answer;
    await expect(strategy.getMessages(1, 20)).rejects.toEqual(new FetchError(reason));
  });
});

describe("CommunicationChannelStrategy unread count", () => {
  it.each<[string, unknown]>([
    ["a number", 4],
    ["a numeric text", "4"],
  ])("reads the count given as %s", async (_case, data) => {
    const { strategy } = setUp({ counts: [{ status: 200, data }] });
    expect(await strategy.getUnreadMessageCount()).toBe(4);
  });

  it.each<[string, FakeAnswer]>([
    ["a refused read", { status: 401, data: { reason_phrase: "Unauthorized" } }],
    ["a body that is no number", { status: 200, data: { count: 4 } }],
  ])("%s throws FetchError", async (_case, answer) => {
    const { strategy } = setUp({ counts: [answer] });
    await expect(strategy.getUnreadMessageCount()).rejects.toBeInstanceOf(FetchError);
  });
});

describe("CommunicationChannelStrategy poll", () => {
  it("reads the count every 300 s and announces only a change", async () => {
    const { strategy, fetcher, events } = setUp({
      counts: [
        { status: 200, data: 3 },
        { status: 200, data: 3 },
        { status: 200, data: 3 },
        { status: 200, data: 5 },
      ],
    });
    // A direct read also stores 3 as the count last seen, so the following polls that read 3 have
    // nothing to announce.
    expect(await strategy.getUnreadMessageCount()).toBe(3);
    await vi.advanceTimersByTimeAsync(INTERVAL - 1);
    expect(countReads(fetcher)).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(INTERVAL);
    // One direct read plus the polls at 300 s and 600 s.
    expect(countReads(fetcher)).toBe(3);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(INTERVAL);
    expect(events).toEqual([
      { name: "communicationChannelUnreadMessageCountChanged", unreadMessageCount: 5 },
    ]);
  });

  it("retries a failed read after 60 s without an event, then polls every 300 s again", async () => {
    const { fetcher, events } = setUp({
      counts: [
        { status: 502, data: { reason_phrase: "Bad gateway" } },
        { status: 200, data: 2 },
      ],
    });
    // The failed poll leaves the last seen count at 0 and arms the short 60 s delay.
    await vi.advanceTimersByTimeAsync(INTERVAL);
    expect(countReads(fetcher)).toBe(1);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(countReads(fetcher)).toBe(2);
    expect(events).toEqual([
      { name: "communicationChannelUnreadMessageCountChanged", unreadMessageCount: 2 },
    ]);
    // The successful retry restored the full interval, so another 60 s brings no read; the next
    // one comes 300 s after the retry.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(countReads(fetcher)).toBe(2);
    await vi.advanceTimersByTimeAsync(INTERVAL - 60_000);
    expect(countReads(fetcher)).toBe(3);
    expect(SdkTimers.size).toBe(1);
  });

  it("marking read posts the anchor, announces 3 -> 0 at once and moves the next poll 300 s on", async () => {
    const { strategy, fetcher, events } = setUp({
      pages: { "1": [notice("n1", "2024-03-01T10:00:00Z")] },
      counts: [
        { status: 200, data: 3 },
        { status: 200, data: 0 },
      ],
    });
    // Sets the baseline of 3. Without it the last seen count would be 0, and reading 0 after the
    // mark would not be a change.
    await strategy.getUnreadMessageCount();
    await strategy.getMessages(1, 20);
    // The armed poll is now 100 s away. Marking read cancels it and arms a new one, due at 200 +
    // 300 = 500 s.
    await vi.advanceTimersByTimeAsync(200_000);
    await strategy.changePosition();
    expect(fetcher.calls.find((c) => c.method === "post")).toMatchObject({
      path: `${MEMBER}position/change/`,
      body: { date: "2024-03-01T10:00:01.000Z" },
    });
    expect(events).toEqual([
      { name: "communicationChannelUnreadMessageCountChanged", unreadMessageCount: 0 },
    ]);
    expect(SdkTimers.size).toBe(1);
    await vi.advanceTimersByTimeAsync(INTERVAL - 1);
    expect(countReads(fetcher)).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(countReads(fetcher)).toBe(3);
  });

  it("a refused mark-read throws FetchError and reads no count", async () => {
    const { strategy, fetcher } = setUp({ pages: { "1": [notice("n1", "2024-03-01T10:00:00Z")] } });
    await strategy.getMessages(1, 20);
    // Kept so that everything except the post is still answered as set up.
    const page = fetcher.responder;
    fetcher.responder = (call) =>
      call.method === "post" ? { status: 400, data: { reason_phrase: "Bad date" } } : page(call);
    await expect(strategy.changePosition()).rejects.toEqual(new FetchError("Bad date"));
    expect(countReads(fetcher)).toBe(0);
  });

  it("a mark-read during a poll in flight still leaves one timer pending", async () => {
    const held = deferred<FakeAnswer>();
    const { strategy, fetcher } = setUp({ pages: { "1": [notice("n1", "2024-03-01T10:00:00Z")] } });
    await strategy.getMessages(1, 20);
    const page = fetcher.responder;
    let first = true;
    fetcher.responder = (call) => {
      // Only the first count read is held; the one that marking read triggers is answered at once.
      if (call.path === `${MEMBER}position/` && first) {
        first = false;
        return held.promise;
      }
      return page(call);
    };
    await vi.advanceTimersByTimeAsync(INTERVAL);
    await strategy.changePosition();
    // The mark-read has already finished its own poll and armed a timer. The held poll now arms as
    // well, and must clear that timer first.
    held.resolve({ status: 200, data: 1 });
    // Advancing by zero lets the pending promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(SdkTimers.size).toBe(1);
  });

  it("a poll that finishes after the client ended neither announces nor re-arms", async () => {
    const held = deferred<FakeAnswer>();
    const { fetcher, events, end } = setUp();
    fetcher.responder = () => held.promise;
    await vi.advanceTimersByTimeAsync(INTERVAL);
    // The poll's timer has already fired, so clearing timers cannot stop this run; only the
    // `isCurrent` check can. The held 9 differs from 0 and would otherwise be announced.
    SdkTimers.clearAll();
    end();
    held.resolve({ status: 200, data: 9 });
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual([]);
    expect(SdkTimers.size).toBe(0);
  });
});
