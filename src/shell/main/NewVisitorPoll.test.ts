import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppNotification } from "@/state/notifications/AppNotification";
import { interceptedStore } from "../../../test/fixtures/interceptedStore";
import { NEW_VISITOR_POLL_MS, NewVisitorPoll } from "./NewVisitorPoll";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function pollWith(counts: unknown[]) {
  const access = interceptedStore({
    "visitor/getNewOnlineVisitorsCount": () => counts.shift() ?? 0,
    "notification/notify": () => undefined,
  });
  const poll = new NewVisitorPoll(access);
  const notices = () =>
    access.asked
      .filter((a) => a.type === "notification/notify")
      .map((a) => (a.payload as AppNotification).text);
  const asks = () => access.asked.filter((a) => a.type === "visitor/getNewOnlineVisitorsCount").length;
  return { access, poll, notices, asks };
}

describe("the new-visitor poll", () => {
  it("stores the first count, then notices 2 and then 5 visitors, the later notice replacing the earlier", async () => {
    const { access, poll, notices } = pollWith([7, 2, 3]);
    access.store.state.settingsV2.notifyOnNewVisitors = true;
    await poll.start();
    expect(access.store.state.visitor.onlineVisitorsCount).toBe(7);
    expect(notices()).toEqual([]);

    await vi.advanceTimersByTimeAsync(NEW_VISITOR_POLL_MS);
    await vi.advanceTimersByTimeAsync(NEW_VISITOR_POLL_MS);
    expect(notices()).toEqual([
      "На вашем сайте появился посетитель. Кол-во: 2",
      "На вашем сайте появился посетитель. Кол-во: 5",
    ]);
    const last = access.asked.at(-1)?.payload as AppNotification;
    expect(last).toMatchObject({
      conversationType: "visitor",
      conversationId: "visitor",
      type: "new",
      liveTime: 10,
    });
    poll.stop();
  });

  it("with the setting off asks nothing but keeps its 30 s rhythm", async () => {
    const { access, poll, asks } = pollWith([0, 4, 4]);
    await poll.start();
    await vi.advanceTimersByTimeAsync(3 * NEW_VISITOR_POLL_MS);
    expect(asks()).toBe(1);
    access.store.state.settingsV2.notifyOnNewVisitors = true;
    await vi.advanceTimersByTimeAsync(NEW_VISITOR_POLL_MS);
    expect(asks()).toBe(2);
    poll.stop();
  });

  it.each([
    ["the visitors view is open", 3, "visitors"],
    ["the ask failed", { error: new Error("down") }, "dialogue"],
    ["nobody came", 0, "dialogue"],
  ] as const)("shows no notice and adds nothing when %s", async (_, answer, view) => {
    const { access, poll, notices } = pollWith([1, answer]);
    access.store.state.settingsV2.notifyOnNewVisitors = true;
    await poll.start();
    await access.store.dispatch("view/setCurrentView", view);
    await vi.advanceTimersByTimeAsync(NEW_VISITOR_POLL_MS);
    expect(notices()).toEqual([]);
    expect(access.store.state.visitor.newOnlineVisitorsCount).toBe(0);
    poll.stop();
  });

  it("stopped while a pass waits for its count, it neither notices nor re-arms", async () => {
    let answer: (count: number) => void = () => undefined;
    const access = interceptedStore({
      "visitor/getNewOnlineVisitorsCount": () => new Promise((resolve) => (answer = resolve)),
      "notification/notify": () => undefined,
    });
    access.store.state.settingsV2.notifyOnNewVisitors = true;
    const poll = new NewVisitorPoll(access);
    const starting = poll.start();
    answer(1);
    await starting;
    await vi.advanceTimersByTimeAsync(NEW_VISITOR_POLL_MS);
    poll.stop();
    answer(5);
    await vi.runAllTimersAsync();
    expect(access.asked.map((a) => a.type)).toEqual([
      "visitor/getNewOnlineVisitorsCount",
      "visitor/getNewOnlineVisitorsCount",
    ]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
