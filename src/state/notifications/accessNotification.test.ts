/*
 * Checks what activating a notification does to a real store: which view and conversation end up
 * selected, whether the notice closes, and how offers are accepted or refused. Each test starts
 * from a state in which every selection is already filled, raises a notice or passes a bare
 * target, and compares the selection afterwards. Offer tests replace the SDK's two accept
 * services, and analytics events are collected in a shared array.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Store } from "vuex";
import {
  notice,
  notificationStore,
  provideNotificationMembers,
  quietStoreLog,
  type StandInState,
} from "../../../test/fixtures/notificationStore";
import { AppServices } from "@/service-client/app/AppServices";
import type { Sdk } from "@/service-client/core/Sdk";
import type { RootState } from "../modules/RootState";
import type { AppNotificationOptions } from "./AppNotification";
import { accessNotification } from "./accessNotification";

let store: Store<RootState>;
const tracked: [string, unknown][] = [];

function build(state: StandInState = {}) {
  store = notificationStore(state);
  provideNotificationMembers(store);
  // The provided service can outlive a single test, so it is registered only when none is there
  // yet.
  if (!AppServices.isProvided("analytics")) {
    const record = (name: string, properties?: unknown) => void tracked.push([name, properties]);
    AppServices.provide("analytics", () => ({
      track: record,
      screenView: () => undefined,
      identify: () => undefined,
      upsertGroup: () => undefined,
      setGroup: () => undefined,
      clear: () => undefined,
    }));
  }
  // Emptied after the store is built, so each test sees only its own events.
  tracked.length = 0;
}

/** The clients module's offer services, as the root hands them out. */
function offerServices(transferAccept: () => Promise<unknown>, employeeCallAccept = transferAccept) {
  const transferService = { accept: vi.fn(transferAccept) };
  const employeeCallService = { accept: vi.fn(employeeCallAccept) };
  // Supplies only the path that acceptOffer walks, client.dialogService and its two services; with
  // no client there, it would throw and take the refusal path.
  vi.spyOn(AppServices, "sdk").mockReturnValue({
    client: { dialogService: { transferService, employeeCallService } },
  } as unknown as Sdk);
  return { transferService, employeeCallService };
}

function raised(target: Record<string, unknown>) {
  const record = notice(target as Partial<AppNotificationOptions>);
  store.commit("notification/addNotification", record);
  return record;
}

function remaining(): string[] {
  return store.state.notification.notifications.map((record) => record.id);
}

/**
 * Gathers the view and the four conversation selections, so one comparison also shows those that
 * should have stayed as they were.
 */
function selection() {
  const { view, clientDialog, call, dialogue, group } = store.state;
  return {
    view: view.currentView,
    dialog: clientDialog.currentDialogId,
    call: call.currentCallId,
    teamDialog: dialogue.currentDialogueId,
    group: group.currentGroupId,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  quietStoreLog();
  // Every selection has a value of its own, so null in a result means it was cleared and an old id
  // means it was not touched. The dialogue v-dialog is listed so that a request with that id
  // counts as already turned into a dialogue.
  build({
    view: { currentView: "settings" },
    clientDialog: { dialogs: [{ id: "v-dialog" }], currentDialogId: "v-open" },
    call: { currentCallId: "v-call" },
    dialogue: { currentDialogueId: "t-open" },
    group: { currentGroupId: "g-open" },
  });
});

afterEach(() => {
  vi.useRealTimers();
});

// The rows differ in which selection gets cleared. A request's message drops the open dialogue and
// then looks its id up in the dialogue list: v-new is absent and becomes the call, while v-dialog
// is present and becomes the dialogue, with v-call left alone. A dialogue's own message clears the
// call instead.
describe("accessNotification", () => {
  it.each([
    [
      "a request's message selects the request",
      { conversationType: "call", conversationId: "v-new" },
      { view: "dialogue", dialog: null, call: "v-new" },
    ],
    [
      "a request that became a dialogue opens the dialogue",
      { conversationType: "call", conversationId: "v-dialog" },
      { view: "dialogue", dialog: "v-dialog", call: "v-call" },
    ],
    [
      "a dialogue's message opens the dialogue",
      { conversationType: "clientDialog", conversationId: "v-dialog", type: "systemMessage" },
      { view: "dialogue", dialog: "v-dialog", call: null },
    ],
    [
      "new visitors open the visitors view",
      { conversationType: "visitor", conversationId: "visitor", type: "new" },
      { view: "visitors", dialog: "v-open", call: "v-call" },
    ],
    [
      "a withdrawn offer only closes",
      { conversationType: "clientDialog", conversationId: "v-dialog", type: "transferCancel" },
      { view: "settings", dialog: "v-open", call: "v-call" },
    ],
  ] as const)("%s, and the notice closes", async (_name, target, expected) => {
    const record = raised(target);
    await accessNotification(store, record);
    expect(selection()).toMatchObject(expected);
    expect(remaining()).toEqual([]);
  });

  it.each([
    [
      "team dialogue",
      { conversationType: "dialog", conversationId: "t-new" },
      { teamDialog: "t-new", group: null },
    ],
    ["group", { conversationType: "group", conversationId: "g-new" }, { teamDialog: null, group: "g-new" }],
  ] as const)(
    "a %s message switches the view first and chooses the conversation on the next turn",
    async (_name, target, chosen) => {
      const record = raised(target);
      await accessNotification(store, record);
      // The choice waits in a zero-delay timeout, which the faked clock holds back, so the old
      // t-open and g-open are still selected although the view has switched and the notice is
      // closed.
      expect(selection()).toMatchObject({ view: "operators", teamDialog: "t-open", group: "g-open" });
      expect(remaining()).toEqual([]);
      // Advancing by zero fires the timeouts that are already due, which runs the deferred
      // commits.
      vi.advanceTimersByTime(0);
      expect(selection()).toMatchObject(chosen);
    },
  );

  // The target is used as passed, without looking it up in the list, so closing it leaves the
  // unrelated group notice in place.
  it("opens the conversation of a web push whose record is not in the list", async () => {
    raised({ id: "other", conversationType: "group", conversationId: "g" });
    await accessNotification(store, {
      id: "push",
      conversationId: "v-new",
      conversationType: "clientDialog",
      type: "message",
    });
    expect(selection()).toMatchObject({ view: "dialogue", dialog: "v-new" });
    expect(remaining()).toEqual(["other"]);
  });

  // An unknown conversation type returns before both the branches and the close, so the notice is
  // not lost without having led anywhere.
  it("leaves a record of an unknown conversation type alone", async () => {
    const record = raised({ conversationType: "elsewhere" });
    await accessNotification(store, record);
    expect(remaining()).toEqual([record.id]);
    expect(selection().view).toBe("settings");
  });

  it.each([
    ["transfer", "transferService", "accept_transfer"],
    ["employeeCall", "employeeCallService", "accept_employee_call"],
  ] as const)(
    "accepting a %s offer marks the dialogue as accepted, records it and closes the offer",
    async (type, service, event) => {
      const services = offerServices(async () => undefined);
      const record = raised({
        id: "offer",
        conversationType: "clientDialog",
        conversationId: "v-offered",
        type,
        liveTime: null,
      });
      await accessNotification(store, record);
      expect(services[service].accept).toHaveBeenCalledWith("v-offered");
      // The mark is set before the service is asked and stays after success; only a refusal clears
      // it.
      expect(store.state.clientDialog.acceptedDialogId).toBe("v-offered");
      expect(remaining()).toEqual([]);
      // The tracking call is not awaited by the accept, so the event is polled for, not expected
      // at once.
      await vi.waitFor(() => expect(tracked).toEqual([[event, { id: "v-offered" }]]));
    },
  );

  // The rejection is caught inside acceptOffer, so accessNotification itself still resolves. The
  // early return there skips both tracking and closing, which is why the offer remains and no
  // event is recorded.
  it("a failed accept shows the reason in a toast, keeps the session and the offer, clears the accepted mark", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    offerServices(async () => {
      throw new Error("Unknown server error");
    });
    const record = raised({
      id: "offer",
      conversationType: "clientDialog",
      conversationId: "v-offered",
      type: "transfer",
      liveTime: null,
    });
    await accessNotification(store, record);
    expect(store.state.views.popupInfo).toMatchObject({ show: true, text: "Unknown server error" });
    // The reason belongs in the toast alone; the application-wide error must stay empty for the
    // session to go on.
    expect(store.state.appV2.error).toBeNull();
    expect(store.state.clientDialog.acceptedDialogId).toBeNull();
    expect(remaining()).toEqual(["offer"]);
    expect(tracked).toEqual([]);
    expect(errors).toHaveBeenCalledWith(
      "[store]",
      "access notification: accept failed",
      "transfer",
      "v-offered",
      expect.any(Error),
    );
  });
});
