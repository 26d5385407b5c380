/*
 * Drives the draft strategy with a fake REST caller and fake timers through its pacing, its
 * refusals and its cache. The first store or deletion goes out at once and starts a 3 s wait for
 * its kind, so many tests send one call merely to make the next one wait. Stores and deletions
 * have separate waits but can cancel each other for the same conversation. The cache tests feed
 * events through a real `DraftHandler`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeAnswer, FakeRestCaller } from "../../../test/fixtures/FakeRestCaller";
import { MutationError } from "../core/request/MutationError";
import { DraftHandler } from "../core/routing/handlers/DraftHandler";
import { SdkTimers } from "../core/SdkTimers";
import { DraftStrategy } from "./DraftStrategy";
import type { StartInfo } from "./StartInfo";
import type { StartInfoService } from "./StartInfoService";

/**
 * Answers depend on the HTTP method alone. Unless `info` replaces it, the start information holds
 * a single group draft, "g0".
 */
function setUp(
  answer: (method: string) => FakeAnswer = () => ({ status: 200, data: {} }),
  info?: () => Promise<StartInfo>,
) {
  const gateway = new FakeRestCaller((call) => answer(call.method));
  const startInfo = {
    get: vi.fn(
      info ??
        (async (): Promise<StartInfo> => ({
          drafts: { status: 200, data: { group: [{ id: "g0", text: "old" }] } },
        })),
    ),
  };
  const strategy = new DraftStrategy(gateway, startInfo as unknown as StartInfoService);
  // Renders each call like `PUT /group/g1/drafts A`; a deletion has no body and ends after the
  // path.
  const sent = () =>
    gateway.calls.map(
      (c) => `${c.method.toUpperCase()} ${c.path}${c.body ? " " + (c.body as { text: string }).text : ""}`,
    );
  return { strategy, gateway, startInfo, sent };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Must come before the real timers return, while the clock that created the pending timers is
  // still installed.
  SdkTimers.clearAll();
  vi.useRealTimers();
});

describe("DraftStrategy storing", () => {
  it("sends A at once, then only the newest text ABC when the wait ends", async () => {
    const { strategy, sent } = setUp();
    const a = strategy.setDraft("group", "g1", "A");
    // The call for A has already sent its request and started the wait before its first `await`,
    // so this one finds the wait running and joins it.
    const ab = strategy.setDraft("group", "g1", "AB");
    let abcDone = false;
    // Finds AB still pending, replaces its text and completes without sending; the AB call will
    // carry ABC.
    void strategy.setDraft("group", "g1", "ABC").then(() => (abcDone = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(sent()).toEqual(["PUT /group/g1/drafts A"]);
    expect(abcDone).toBe(true);
    await a;
    // One millisecond short of the 3000 ms wait.
    await vi.advanceTimersByTimeAsync(2999);
    expect(sent()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await ab;
    expect(sent()).toEqual(["PUT /group/g1/drafts A", "PUT /group/g1/drafts ABC"]);
  });

  it("a flush ends the wait: a text still waiting is not sent once the session is gone", async () => {
    const { strategy, sent } = setUp();
    await strategy.setDraft("group", "g1", "A");
    void strategy.setDraft("group", "g1", "AB");
    // Goes out despite the running store wait, since deletions are paced separately and d1 has no
    // text pending. The next deletion, d2, has to wait.
    void strategy.deleteDraft("dialog", "d1");
    void strategy.deleteDraft("dialog", "d2");
    await vi.advanceTimersByTimeAsync(0);
    expect(sent()).toEqual(["PUT /group/g1/drafts A", "DELETE /dialog/d1/drafts"]);
    // Without their timers both waits never resolve, so the calls that joined them stay pending
    // for good. That is why they are not awaited here.
    SdkTimers.clearAll();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sent()).toEqual(["PUT /group/g1/drafts A", "DELETE /dialog/d1/drafts"]);
  });

  it("sends one request per waiting conversation together when the wait ends", async () => {
    const { strategy, sent } = setUp();
    await strategy.setDraft("group", "g1", "first");
    // Both join the same wait. When it ends the first sends and starts a new wait, but the second
    // is already past its check and follows directly.
    const two = [strategy.setDraft("dialog", "d1", "x"), strategy.setDraft("visitorDialog", "v1", "y")];
    await vi.advanceTimersByTimeAsync(3000);
    await Promise.all(two);
    expect(sent().slice(1)).toEqual(["PUT /dialog/d1/drafts x", "PUT /visitorDialog/v1/drafts y"]);
  });

  it("a deletion during the wait cancels the pending store and deletes at once", async () => {
    const { strategy, sent } = setUp();
    await strategy.setDraft("dialog", "d0", "warm-up");
    const pending = strategy.setDraft("dialog", "d1", "text");
    // Drops the pending text of d1 first, so there is no store left to wait for. The store call
    // later wakes, finds no text and completes without a request.
    await strategy.deleteDraft("dialog", "d1");
    await vi.advanceTimersByTimeAsync(3000);
    await pending;
    expect(sent()).toEqual(["PUT /dialog/d0/drafts warm-up", "DELETE /dialog/d1/drafts"]);
  });

  it("a new text takes a queued deletion back", async () => {
    const { strategy, sent } = setUp();
    await strategy.deleteDraft("visitorDialog", "v0");
    const deletion = strategy.deleteDraft("visitorDialog", "v1");
    // Removes v1 from the delete queue and is sent at once, as no store wait runs. The deletion
    // wakes after 3 s, sees its id gone and returns.
    const store = strategy.setDraft("visitorDialog", "v1", "new");
    await vi.advanceTimersByTimeAsync(3000);
    await Promise.all([deletion, store]);
    expect(sent()).toEqual(["DELETE /visitorDialog/v0/drafts", "PUT /visitorDialog/v1/drafts new"]);
  });

  it("deleting one conversation twice while queued sends one DELETE", async () => {
    const { strategy, sent } = setUp();
    await strategy.deleteDraft("group", "g0");
    const first = strategy.deleteDraft("group", "g1");
    // Completes at once because g1 is already queued; the first call sends the one DELETE.
    await strategy.deleteDraft("group", "g1");
    await vi.advanceTimersByTimeAsync(3000);
    await first;
    expect(sent()).toEqual(["DELETE /group/g0/drafts", "DELETE /group/g1/drafts"]);
  });

  it("sends nothing for an empty text", async () => {
    const { strategy, sent } = setUp();
    await strategy.setDraft("group", "g1", "");
    expect(sent()).toEqual([]);
  });
});

describe("DraftStrategy refusals", () => {
  // A store accepts 200 or 201, a deletion only 200. Even 204, a success in HTTP, is treated as a
  // refusal.
  it.each([
    ["PUT", 201, true],
    ["PUT", 200, true],
    ["PUT", 204, false],
    ["DELETE", 200, true],
    ["DELETE", 204, false],
  ])("%s answered %i succeeds: %s", async (method, status, ok) => {
    const { strategy } = setUp(() => ({ status, data: "" }));
    const run =
      method === "PUT" ? strategy.setDraft("dialog", "d1", "t") : strategy.deleteDraft("dialog", "d1");
    if (ok) await expect(run).resolves.toBeUndefined();
    else await expect(run).rejects.toBeInstanceOf(MutationError);
  });

  // The fields are tried in the order `error`, `message`, `reason_phrase`; an object with none of
  // them is shown as JSON.
  it.each([
    [{ error: "E", message: "M", reason_phrase: "R" }, "E"],
    [{ message: "M", reason_phrase: "R" }, "M"],
    [{ reason_phrase: "R" }, "R"],
    [{ code: 9 }, '{"code":9}'],
    ["", "Set draft unknown error"],
  ])("a refused store with %j throws %s", async (data, text) => {
    const { strategy } = setUp(() => ({ status: 400, data }));
    await expect(strategy.setDraft("group", "g1", "t")).rejects.toEqual(new MutationError(text));
  });

  it("a refused deletion with no data throws its own text, and the wait still starts", async () => {
    const { strategy, sent } = setUp(() => ({ status: 500, data: "" }));
    await expect(strategy.deleteDraft("group", "g1")).rejects.toEqual(
      new MutationError("Delete draft unknown error"),
    );
    // The wait starts when the request is sent, not when it succeeds, so this deletion is held
    // back although the first was refused.
    void strategy.deleteDraft("group", "g2").catch(() => {});
    await vi.advanceTimersByTimeAsync(0);
    expect(sent()).toHaveLength(1);
  });
});

describe("DraftStrategy cache", () => {
  it("fills the cache once from the start information", async () => {
    const { strategy, startInfo } = setUp();
    expect(await strategy.getDrafts("group")).toEqual([{ id: "g0", text: "old" }]);
    expect(await strategy.getDrafts("dialog")).toEqual([]);
    // The second call is served from the cache, where a type without drafts reads as an empty
    // list.
    expect(startInfo.get).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a missing section", async (): Promise<StartInfo> => ({})],
    ["a failed start information", () => Promise.reject(new Error("503"))],
  ])("starts with an empty cache after %s", async (_case, info) => {
    const { strategy } = setUp(undefined, info);
    expect(await strategy.getDrafts("group")).toEqual([]);
    // Takes effect because the first read left a cache behind, if an empty one; before that read
    // the call would be ignored.
    strategy.addToCache("group", "g1", "from socket");
    expect(await strategy.getDrafts("group")).toEqual([{ id: "g1", text: "from socket" }]);
  });

  it("still gives the typed message of a draft event that comes before the first read", async () => {
    const { strategy, startInfo } = setUp();
    const handler = new DraftHandler(() => strategy);
    const message = handler.handle({
      entityType: "draft",
      entityId: "5",
      event: "changed",
      occurredOn: "2026-12-21T10:00:00.000Z",
      payload: { conversationId: "5", conversationType: "dialogCompanion", text: "hi" },
    });
    expect(message).toEqual({ type: "employeeDraftChanged", payload: { employeeId: "5", text: "hi" } });
    expect(startInfo.get).not.toHaveBeenCalled();
    // The event's text was not kept, as no cache existed yet. The first read now takes the start
    // information, which lists only a group draft.
    expect(await strategy.getDrafts("dialogCompanion")).toEqual([]);
  });

  it("a changed event adds to the cache; expiry of a type's last draft removes the type", async () => {
    const { strategy, startInfo } = setUp();
    await strategy.getDrafts("group");
    const handler = new DraftHandler(() => strategy);
    const raw = (event: string, payload: Record<string, unknown>) =>
      handler.handle({ entityType: "draft", entityId: "x", event, occurredOn: "", payload });
    raw("changed", { conversationId: "5", conversationType: "dialogCompanion", text: "hi" });
    expect(await strategy.getDrafts("dialogCompanion")).toEqual([{ id: "5", text: "hi" }]);
    // "g0" was the only group draft, so the whole type entry goes. The cache itself remains, which
    // is why the start information is not read again.
    raw("expired", { conversationId: "g0", conversationType: "group" });
    expect(await strategy.getDrafts("group")).toEqual([]);
    expect(startInfo.get).toHaveBeenCalledTimes(1);
  });
});
