/*
 * Drives the call module through a Vuex store whose REST requests get scripted answers, and checks
 * the queue, the accept markers, the badge and the getters. The shared setup fetches two waiting
 * requests, v1 and v2, so refresh counts and badge totals in the tests include that first fetch.
 * Answers held back with deferred let a test look at the store between the sending of a request
 * and its reply. Commits and dispatches name a request by its dialogue id, such as v1, while the
 * accept address and the analytics event carry the request's own id, call-v1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Store } from "vuex";
import { AppServices } from "@/service-client/app/AppServices";
import type { LastMessage } from "@/service-client/shared/LastMessage";
import { MutationError } from "@/service-client/core/request/MutationError";
import { type ClientHarness, clientHarness } from "../../../test/fixtures/clientModule";
import { serveClientHarness } from "../../../test/fixtures/serveClientHarness";
import { wireCall } from "../../../test/fixtures/clientWire";
import { badgeValue, createDialogStore, type DialogStoreRoot } from "../../../test/fixtures/dialogStore";
import { deferred, type FakeAnswer } from "../../../test/fixtures/FakeRestCaller";
import { installDesktopBridge, removeDesktopBridge } from "../../../test/fixtures/notificationStore";
import { recordingAnalytics, type TrackedEvent } from "../../../test/fixtures/recordingAnalytics";
import { cancelBadgeRender } from "../notifications/renderBadge";
import { RequestNotWaitingError } from "./RequestNotWaitingError";

const LIST = "/api/v1/tenant/t1/call/";
const ACCEPT = "/api/v1/tenant/t1/operator/1/call/call-v1/";

let h: ClientHarness;
let store: Store<DialogStoreRoot>;
let tracked: TrackedEvent[];

// The list answer has to be registered before fetchCalls runs, as a failed fetch would resolve too
// and leave the queue empty.
beforeEach(async () => {
  tracked = recordingAnalytics();
  installDesktopBridge();
  h = serveClientHarness();
  store = createDialogStore({ desktop: true });
  h.messenger.on("get", LIST, { status: 200, data: [wireCall("v1"), wireCall("v2", { notifications: 2 })] });
  await store.dispatch("call/fetchCalls");
});

afterEach(() => {
  cancelBadgeRender();
  removeDesktopBridge();
});

/**
 * Reads the record in the state, not the merged one of the getter, so the critical fields are
 * absent here.
 */
const request = (dialogId: string) => store.state.call.calls.find((item) => item.dialogId === dialogId);
const acceptPosts = () => h.roulette.calls.filter((call) => call.method === "post");
/**
 * The three values an accept touches, gathered so that one comparison also shows which of them
 * stayed as they were.
 */
const markers = () => ({
  acceptedDialogId: store.state.clientDialog.acceptedDialogId,
  acceptedCalls: store.state.call.acceptedCalls,
  currentDialogId: store.state.clientDialog.currentDialogId,
});
/**
 * Lets a microtask pass before the events are read, so that one recorded just after the action
 * settles is still seen.
 */
const analytics = async () => {
  await Promise.resolve();
  return tracked;
};

describe("call/fetchCalls and call/fetchMode", () => {
  it("lists the requests, refreshes the messages and recounts the badge", () => {
    expect(store.state.call.calls.map((item) => [item.id, item.dialogId])).toEqual([
      ["call-v1", "v1"],
      ["call-v2", "v2"],
    ]);
    expect(store.state.clientMessage.refreshes).toBe(1);
    // One unread message on v1 and two on v2 make 3.
    expect(badgeValue()).toBe(3);
  });

  it("a visitor's message that arrives while the list is on its way, after the service made it, keeps its count", async () => {
    // Held back so that the message below reaches the store after the fetch has begun and before
    // its list replaces the queue.
    const answer = deferred<FakeAnswer>();
    h.messenger.on("get", LIST, () => answer.promise);
    const reading = store.dispatch("call/fetchCalls");
    const createdOn = new Date("2024-05-01T10:00:05.000Z");
    // The message goes both into the dialogue's messages and onto the request, because fetchCalls
    // consults both when it merges the new list with what arrived meanwhile.
    store.commit("clientMessage/setDialoguesMessages", [
      { id: "v1", messages: [{ id: "m-live", authorId: "v1", createdOn }] },
    ]);
    store.commit("call/changeLastMessage", {
      dialogueId: "v1",
      lastMessage: { id: "m-live", authorId: "v1", createdOn } as LastMessage,
    });
    await store.dispatch("call/incrementNotification", "v1");

    // The answer still gives v1 a count of 1, while the increment has raised it to 2. Taking the
    // list as it comes would lose the live message; v2 had none, so its 2 from the service stands.
    answer.resolve({ status: 200, data: [wireCall("v1"), wireCall("v2", { notifications: 2 })] });
    await reading;
    expect([request("v1")?.notifications, request("v1")?.lastMessage?.id]).toEqual([2, "m-live"]);
    expect(request("v2")?.notifications).toBe(2);
  });

  it("a failed fetch keeps the queue and is not reported to the caller", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    h.messenger.on("get", LIST, { status: 500, data: { reason_phrase: "Down" } });
    await expect(store.dispatch("call/fetchCalls")).resolves.toEqual({ error: false });
    expect(store.state.call.calls).toHaveLength(2);
    // Still the one refresh from the setup: a failed fetch returns before it gets to the messages.
    expect(store.state.clientMessage.refreshes).toBe(1);
    expect(warn).toHaveBeenCalled();
  });

  it("fetchMode takes the distribution mode; without one named the mode stays", async () => {
    h.startInfo.rouletteMode = { status: 200, data: { mode: "basic" } };
    await expect(store.dispatch("call/fetchMode")).resolves.toEqual({ error: false });
    expect(store.state.call.mode).toBe("basic");

    // The harness is replaced but the store is kept, so the mode "basic" read above is what the
    // second, nameless answer must leave in place.
    AppServices.sdk().flush();
    h = clientHarness();
    h.startInfo.rouletteMode = { status: 200, data: {} };
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    await expect(store.dispatch("call/fetchMode")).resolves.toEqual({ error: false });
    expect(store.state.call.mode).toBe("basic");
  });
});

describe("call/acceptCall", () => {
  it("accepts the selected request on the distribution base; the markers are up before the service answers", async () => {
    const answer = deferred<FakeAnswer>();
    h.roulette.on("post", ACCEPT, () => answer.promise);
    // Only the request selected here gets acceptedDialogId; for another one the accept adds just
    // the entry in acceptedCalls.
    store.commit("call/setCurrentCallId", "v1");

    const accepting = store.dispatch("call/acceptCall", "v1");
    // Waits until the accept has gone out, so the markers are compared while the service has not
    // yet answered.
    await vi.waitFor(() => expect(acceptPosts()).toHaveLength(1));
    expect(markers()).toEqual({ acceptedDialogId: "v1", acceptedCalls: ["v1"], currentDialogId: null });

    answer.resolve({ status: 201 });
    await expect(accepting).resolves.toEqual({ error: false });
    // The dialogue is opened only after the accept succeeds, and only because none was open.
    expect(markers()).toEqual({ acceptedDialogId: "v1", acceptedCalls: ["v1"], currentDialogId: "v1" });
    expect(await analytics()).toEqual([{ name: "accept_call", properties: { id: "call-v1" } }]);
  });

  it("a second accept of a request already being accepted sends nothing more and is refused", async () => {
    const answer = deferred<FakeAnswer>();
    h.roulette.on("post", ACCEPT, () => answer.promise);
    store.commit("call/setCurrentCallId", "v1");
    vi.spyOn(console, "info").mockImplementation(() => undefined);

    const first = store.dispatch("call/acceptCall", "v1");
    // The first dispatch runs up to its request without a pause, so v1 is already in acceptedCalls
    // when this one checks. It can be awaited before the answer is given because it returns
    // without sending anything.
    const second = (await store.dispatch("call/acceptCall", "v1")) as { error: unknown };
    expect(second.error).toBeInstanceOf(Error);
    answer.resolve({ status: 201 });
    await expect(first).resolves.toEqual({ error: false });
    expect(acceptPosts()).toHaveLength(1);
    expect(markers()).toEqual({ acceptedDialogId: "v1", acceptedCalls: ["v1"], currentDialogId: "v1" });
  });

  it("a request that is not the selected one is marked accepted but not awaited as the dialogue to open", async () => {
    h.roulette.on("post", ACCEPT, { status: 201 });
    store.commit("call/setCurrentCallId", "v2");
    // With v7 open, a successful accept must not switch the operator to v1.
    store.commit("clientDialog/setCurrentDialogId", "v7");

    await expect(store.dispatch("call/acceptCall", "v1")).resolves.toEqual({ error: false });
    expect(markers()).toEqual({ acceptedDialogId: null, acceptedCalls: ["v1"], currentDialogId: "v7" });
  });

  it.each([
    ["a refusal", { status: 403, data: { reason_phrase: "Forbidden" } }],
    ["a failed transport", { status: 500, data: { reason_phrase: "Network Error" } }],
  ])(
    "after %s the markers are rolled back, the reason shown in a toast, and the session and the request stay",
    async (_case, reply) => {
      vi.spyOn(console, "error").mockImplementation(() => undefined);
      h.roulette.on("post", ACCEPT, reply);
      store.commit("call/setCurrentCallId", "v1");

      const result = (await store.dispatch("call/acceptCall", "v1")) as { error: unknown };
      expect(result.error).toBeInstanceOf(MutationError);
      expect(markers()).toEqual({ acceptedDialogId: null, acceptedCalls: [], currentDialogId: null });
      expect(store.state.views.popupInfo).toMatchObject({ show: true, text: reply.data.reason_phrase });
      // A refused accept ends in a toast alone; the application-wide error stays unset.
      expect(store.state.appV2.error).toBeNull();
      expect(request("v1")).toBeDefined();
      expect(store.state.call.currentCallId).toBe("v1");
      expect(await analytics()).toEqual([]);
    },
  );

  it("a rollback leaves markers of other dialogues alone", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    h.roulette.on("post", ACCEPT, { status: 403, data: { reason_phrase: "Forbidden" } });
    store.commit("call/addAccepted", "v2");
    // Nothing is selected, so accepting v1 never sets this marker. The rollback compares it with
    // v1 before clearing, which is why v5 remains, and v2 stays in acceptedCalls as only v1 is
    // filtered out.
    store.commit("clientDialog/setAcceptedDialog", "v5");

    await store.dispatch("call/acceptCall", "v1");
    expect(markers()).toEqual({ acceptedDialogId: "v5", acceptedCalls: ["v2"], currentDialogId: null });
  });

  it("a dialogue id with no waiting request sends nothing, changes nothing and resolves with an error", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const result = (await store.dispatch("call/acceptCall", "gone")) as { error: unknown };
    expect(result.error).toBeInstanceOf(RequestNotWaitingError);
    expect(acceptPosts()).toEqual([]);
    expect(markers()).toEqual({ acceptedDialogId: null, acceptedCalls: [], currentDialogId: null });
    expect(await analytics()).toEqual([]);
  });
});

describe("call getters and mutations", () => {
  const message = (id: string): LastMessage => ({
    id,
    authorId: "v1",
    authorName: "",
    createdOn: new Date("2024-05-01T11:00:00Z"),
    content: "",
    reply: null,
    status: "delivered",
  });

  it("merges the critical state; a request without an entry is not critical", () => {
    const past = new Date(Date.now() - 1_000);
    store.commit("call/setCriticalState", { dialogId: "v2", criticalOn: past });
    // v9 is not in the queue: its entry is kept in criticalStates, yet the merged list below shows
    // no row for it.
    store.commit("call/setCriticalState", { dialogId: "v9", criticalOn: new Date(Date.now() + 60_000) });
    store.commit("call/setCurrentCallId", "v2");

    // A deadline one second in the past is below the current time, so v2 is critical as soon as it
    // is set. v1 has no entry and falls back to null and false.
    expect(store.getters["call/calls"]).toEqual([
      expect.objectContaining({ dialogId: "v1", critical: false, criticalOn: null }),
      expect.objectContaining({ dialogId: "v2", critical: true, criticalOn: past }),
    ]);
    expect(store.getters["call/currentCall"]).toMatchObject({ dialogId: "v2", critical: true });
    expect(store.state.call.criticalStates.map((entry) => [entry.dialogId, entry.critical])).toEqual([
      ["v2", true],
      ["v9", false],
    ]);
  });

  it("setCriticalFlag needs an entry; clearCriticalState removes it", () => {
    store.commit("call/setCriticalFlag", { dialogId: "v1", critical: true });
    expect(store.state.call.criticalStates).toEqual([]);

    store.commit("call/setCriticalState", { dialogId: "v1", criticalOn: new Date(Date.now() + 60_000) });
    // The deadline is still a minute ahead, so the true seen below comes from the flag and not
    // from the time.
    store.commit("call/setCriticalFlag", { dialogId: "v1", critical: true });
    expect(store.getters["call/calls"][0]).toMatchObject({ critical: true });
    store.commit("call/clearCriticalState", "v1");
    expect(store.state.call.criticalStates).toEqual([]);
  });

  it("a last message is always replaced, even by one of the same id", () => {
    const same = message("m-last");
    store.commit("call/changeLastMessage", { dialogueId: "v1", lastMessage: same });
    expect(request("v1")?.lastMessage).toEqual(same);
    // The record is assigned without comparing ids, so the empty content of the new one is what
    // the request now holds.
    expect(request("v1")?.lastMessage?.content).toBe("");
  });

  it("tags of the current request; none while nothing is selected", () => {
    const tags = [{ id: "701", name: "Delivery", color: "#3b6ef5", deletedAt: null }];
    expect(store.getters["call/currentCallTags"]).toEqual([]);
    store.commit("call/setTags", { id: "v1", tags });
    store.commit("call/setCurrentCallId", "v1");
    expect(store.getters["call/currentCallTags"]).toEqual(tags);
  });

  it("incrementNotification counts a waiting request's message; an unlisted id changes nothing", async () => {
    await store.dispatch("call/incrementNotification", "v1");
    await store.dispatch("call/incrementNotification", "gone");
    expect(request("v1")?.notifications).toBe(2);
    // v1 went from 1 to 2 and v2 has 2, which makes 4; the unlisted id returned before any commit.
    expect(badgeValue()).toBe(4);
  });

  it("clear empties the queue, the timers and the selection, sets the mode off, and keeps the accepted ids", async () => {
    // Each value is moved off its initial state first, so that clear has something to reset.
    store.commit("call/setMode", "basic");
    store.commit("call/setCriticalState", { dialogId: "v1", criticalOn: new Date() });
    store.commit("call/setCurrentCallId", "v1");
    store.commit("call/addAccepted", "v2");

    await store.dispatch("call/clear");
    // Compares the whole state: clear commits nothing for acceptedCalls, so v2 is still there.
    expect(store.state.call).toEqual({
      calls: [],
      criticalStates: [],
      acceptedCalls: ["v2"],
      currentCallId: null,
      mode: "off",
    });
  });
});
