/*
 * Runs acceptPush against a store and a fake client SDK, and checks three outcomes: what is
 * selected, which notices remain and which offers were accepted. Notices are put in the list by
 * commit, then a raw payload is passed with an origin. The origin matters for transfers and
 * invitations, where it decides between accepting the offer and merely opening its dialogue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Store } from "vuex";
import { notice, quietStoreLog } from "../../../test/fixtures/notificationStore";
import { fakeClientSdk, webPushStore, type FakeClientSdk } from "../../../test/fixtures/webPushStore";
import type { RootState } from "../modules/RootState";
import { acceptPush, type PushOrigin } from "./acceptPush";
import type { AppNotificationOptions } from "./AppNotification";

let store: Store<RootState>;
let sdk: FakeClientSdk;

/**
 * Commits the notice straight to the list, so acceptPush can find it by conversation, conversation
 * type and kind.
 */
function raised(options: Partial<AppNotificationOptions>) {
  const record = notice(options);
  store.commit("notification/addNotification", record);
  return record;
}

const remaining = () => store.state.notification.notifications.map((record) => record.id);
const opened = () => ({
  view: store.state.view.currentView,
  dialog: store.state.clientDialog.currentDialogId,
  call: store.state.call.currentCallId,
});

beforeEach(() => {
  vi.useFakeTimers();
  quietStoreLog();
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  // Starts on another view with a call open, so a test can tell a push that opened something from
  // one that left the selection alone.
  store = webPushStore({ view: { currentView: "settings" }, call: { currentCallId: "c-open" } });
  sdk = fakeClientSdk();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("acceptPush", () => {
  it("a message push opens its dialogue and closes the dialogue's message notice", async () => {
    raised({ id: "m-1", conversationId: "d-1", conversationType: "clientDialog", type: "message" });
    // Same kind and conversation type as the first notice but another conversation, so it shows
    // that closing is limited to the pushed dialogue.
    raised({ id: "other", conversationId: "d-2", conversationType: "clientDialog", type: "message" });
    await acceptPush(
      store,
      { conversationType: "visitorDialog", conversationId: "d-1", reason: "newMessage" },
      "pageAddress",
    );
    expect(opened()).toEqual({ view: "dialogue", dialog: "d-1", call: null });
    expect(remaining()).toEqual(["other"]);
  });

  // The payload carries an object as its call flag, and the push is still handled as a waiting
  // request: d-1 ends up as the current call, not as the current dialogue.
  it("a message push without a notice on screen still opens its conversation", async () => {
    await acceptPush(
      store,
      { conversationType: "visitorDialog", conversationId: "d-1", reason: "newMessage", call: {} },
      "serviceWorker",
    );
    expect(opened()).toEqual({ view: "dialogue", dialog: null, call: "d-1" });
  });

  it.each([
    ["transferOpened", "transfer"],
    ["employeeCallOpened", "employeeCall"],
  ] as const)(
    "a clicked %s push the page's worker reports accepts the offer on screen",
    async (reason, kind) => {
      raised({
        id: "offer",
        conversationId: "d-1",
        conversationType: "clientDialog",
        type: kind,
        liveTime: null,
      });
      await acceptPush(
        store,
        { conversationType: "visitorDialog", conversationId: "d-1", reason },
        "serviceWorker",
      );
      // Checks the service that matches the kind, so a transfer sent to the invitation service
      // would fail here.
      expect(sdk.accepted[kind]).toEqual(["d-1"]);
      expect(store.state.clientDialog.acceptedDialogId).toBe("d-1");
      expect(remaining()).toEqual([]);
    },
  );

  // Accepting needs both a worker origin and a live offer. The first two rows have the offer but
  // the wrong origin, the third has the right origin but no offer.
  it.each<[string, PushOrigin, boolean]>([
    ["from the page address", "pageAddress", true],
    ["from the phone app", "phoneApp", true],
    ["from the worker for an offer no longer on screen", "serviceWorker", false],
  ])(
    "a transfer push %s only opens the dialogue and leaves the offer to the operator",
    async (_name, origin, onScreen) => {
      if (onScreen)
        raised({
          id: "offer",
          conversationId: "d-1",
          conversationType: "clientDialog",
          type: "transfer",
          liveTime: null,
        });
      await acceptPush(
        store,
        { conversationType: "visitorDialog", conversationId: "d-1", reason: "transferOpened" },
        origin,
      );
      expect(sdk.accepted).toEqual({ transfer: [], employeeCall: [] });
      expect(store.state.clientDialog.acceptedDialogId).toBeNull();
      // The push is passed on as a plain message of the dialogue, which clears the open call
      // c-open and selects d-1.
      expect(opened()).toEqual({ view: "dialogue", dialog: "d-1", call: null });
      // Because it is passed on as a message with an empty id, the transfer notice is not the one
      // closed and stays in the list.
      expect(remaining()).toEqual(onScreen ? ["offer"] : []);
    },
  );

  it("a withdrawn transfer only closes its notice", async () => {
    // A transferCancel matches none of the branches that open something, so accessNotification
    // goes straight to closing it.
    raised({ id: "cancel", conversationId: "d-1", conversationType: "clientDialog", type: "transferCancel" });
    await acceptPush(
      store,
      { conversationType: "visitorDialog", conversationId: "d-1", reason: "transferAccepted" },
      "serviceWorker",
    );
    expect(remaining()).toEqual([]);
    expect(opened()).toEqual({ view: "settings", dialog: null, call: "c-open" });
    expect(sdk.accepted).toEqual({ transfer: [], employeeCall: [] });
  });

  // The first row has a valid shape but no matching kind, as a waiting request cannot be a
  // transfer; the other two are rejected when the payload is read. In all three acceptPush returns
  // before it touches the store.
  it.each([
    [
      "a push that maps to nothing",
      { conversationType: "visitorDialog", conversationId: "d-1", reason: "transferOpened", call: true },
    ],
    [
      "a payload of another shape",
      { conversationType: "visitorDialog", conversationId: ["d-1"], reason: "newMessage" },
    ],
    ["no payload", undefined],
  ])("%s changes nothing", async (_name, payload) => {
    // A notice for the same conversation is present, so a payload wrongly let through as a message
    // would close it and be noticed.
    raised({ id: "m-1", conversationId: "d-1", conversationType: "clientDialog", type: "message" });
    await acceptPush(store, payload, "serviceWorker");
    expect(opened()).toEqual({ view: "settings", dialog: null, call: "c-open" });
    expect(remaining()).toEqual(["m-1"]);
  });
});
