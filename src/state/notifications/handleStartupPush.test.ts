/*
 * Checks how a push is picked up at page start, from the address or from the phone app's stored
 * one. Each test sets up one source, runs the handler and reads what it left behind: dialogues
 * opened, offers accepted, the address and the stored push. Running the handler twice shows that a
 * push is consumed by the first run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Store } from "vuex";
import { notice, quietStoreLog } from "../../../test/fixtures/notificationStore";
import { fakeClientSdk, webPushStore, type FakeClientSdk } from "../../../test/fixtures/webPushStore";
import type { RootState } from "../modules/RootState";
import { handleStartupPush } from "./handleStartupPush";

let store: Store<RootState>;
let sdk: FakeClientSdk;
const opens: unknown[] = [];

/**
 * Encodes once, while the handler decodes twice: the address parser first, then
 * decodeURIComponent. The second pass changes nothing here because the JSON holds no percent sign.
 */
const addressOf = (push: unknown) => `/?push=${encodeURIComponent(JSON.stringify(push))}`;
const transfer = { conversationType: "visitorDialog", conversationId: "d-1", reason: "transferOpened" };
const message = { conversationType: "visitorDialog", conversationId: "d-2", reason: "newMessage" };

beforeEach(() => {
  vi.useFakeTimers();
  quietStoreLog();
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  store = webPushStore();
  sdk = fakeClientSdk();
  // Emptied in place, since the subscription below and the tests share this one array.
  opens.length = 0;
  store.subscribe((mutation) => {
    if (mutation.type === "clientDialog/setCurrentDialogId") opens.push(mutation.payload);
  });
  window.history.replaceState(null, "", "/");
});

afterEach(() => {
  vi.useRealTimers();
  window.history.replaceState(null, "", "/");
});

describe("handleStartupPush", () => {
  it("acts on the address's push once and leaves the address without a query, keeping the entry's state", async () => {
    window.history.replaceState({ index: 1 }, "", addressOf(message) + "&other=1#top");
    await handleStartupPush(store);
    // The first run has already removed the query, so this one finds no push.
    await handleStartupPush(store);
    expect(opens).toEqual(["d-2"]);
    expect(window.location.search).toBe("");
    expect(window.location.hash).toBe("#top");
    expect(window.history.state).toEqual({ index: 1 });
  });

  it("never accepts an offer from the address, even one that is on screen", async () => {
    // With the offer present, an accept would have something to act on, so the empty accepted list
    // below carries weight.
    store.commit(
      "notification/addNotification",
      notice({ id: "offer", conversationId: "d-1", type: "transfer", liveTime: null }),
    );
    window.history.replaceState(null, "", addressOf(transfer));
    await handleStartupPush(store);
    expect(sdk.accepted.transfer).toEqual([]);
    expect(opens).toEqual(["d-1"]);
    expect(store.state.notification.notifications.map((record) => record.id)).toEqual(["offer"]);
  });

  it.each([
    ["text that is not JSON", "/?push=hello"],
    ["a broken escape", "/?push=%25E0%25A4%25A"],
    ["JSON of no push", addressOf({ conversationType: "visitorDialog" })],
  ])("a push parameter of %s is neither acted on nor kept in the address", async (_name, address) => {
    // "hello" fails as JSON; "%25E0%25A4%25A" reaches the handler as "%E0%A4%A", on which
    // decodeURIComponent throws.
    window.history.replaceState(null, "", address);
    await expect(handleStartupPush(store)).resolves.toBeUndefined();
    expect(opens).toEqual([]);
    expect(window.location.search).toBe("");
  });

  it("leaves an address without a push parameter alone", async () => {
    window.history.replaceState(null, "", "/?utm=1");
    await handleStartupPush(store);
    expect(window.location.search).toBe("?utm=1");
  });

  it("acts on the phone app's unhandled push once, without accepting its offer", async () => {
    store.commit(
      "notification/addNotification",
      notice({ id: "offer", conversationId: "d-1", type: "transfer", liveTime: null }),
    );
    store.commit("webViewPush/setUnhandledPush", transfer);
    await handleStartupPush(store);
    await handleStartupPush(store);
    expect(store.state.webViewPush.unhandledPush).toBeNull();
    expect(opens).toEqual(["d-1"]);
    expect(sdk.accepted.transfer).toEqual([]);
  });
});
