/*
 * Checks what transfers and invitations between operators do to the store, in both directions:
 * offers from a colleague become notification cards, while answers to the operator's own offers
 * clear a pending mark on the dialogue and change the open popup. Each test starts from one listed
 * dialogue, v1, that carries both a pending transfer and a pending invitation, so a test can see
 * which mark was dropped. Handlers are made from the store inside each test, as the store is
 * rebuilt every time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Store } from "vuex";
import {
  clientHandlerStore,
  dialog,
  employee,
  notices,
  settle,
} from "../../../test/fixtures/clientHandlerStore";
import type { RootState } from "../modules/RootState";
import {
  clientDialogEmployeeCallCreatedHandler,
  clientDialogEmployeeCallExpiredHandler,
  clientDialogEmployeeCallRejectedHandler,
  clientDialogRedirectAcceptedHandler,
  clientDialogTransferAcceptedHandler,
  clientDialogTransferCreatedHandler,
  clientDialogTransferExpiredHandler,
  clientDialogTransferRejectedHandler,
  clientDialogTransferRevokedHandler,
} from "./offerHandlers";

let store: Store<RootState>;
/**
 * The id matches the employee named in both pending marks of v1 in the seeded store.
 */
const boris = employee("102", "Boris");
/** A colleague's name as a card's text holds it: isolated in its own writing direction. */
const named = (name: string) => `\u2068${name}\u2069`;

/**
 * Gives undefined when no card has the id, so an assertion on a missing card fails instead of
 * passing unnoticed.
 */
function record(id: string) {
  return store.state.notification.notifications.find((each) => each.id === id);
}

beforeEach(() => {
  // The faked clock stands still between two synchronous statements, which lets the expiry test
  // below compare with an exact Date.now().
  vi.useFakeTimers();
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  ({ store } = clientHandlerStore({
    dialogs: [
      dialog("v1", {
        transfer: { employee: "102", overdueOn: new Date("2026-12-28T10:00:00Z") },
        employeeCall: { employees: ["102"], overdueOn: new Date("2026-12-28T10:00:00Z") },
      }),
    ],
    calls: [],
  }));
});

afterEach(() => {
  vi.useRealTimers();
});

describe("offers made to the operator", () => {
  // The rows hold handler factories, not finished handlers, because the table is evaluated before
  // beforeEach has assigned a store.
  it.each([
    [
      "transfer",
      clientDialogTransferCreatedHandler,
      { type: "transfer", title: "Translation of dialogue", text: `<p>Dialog from ${named("Boris")}</p>` },
    ],
    [
      "invitation",
      clientDialogEmployeeCallCreatedHandler,
      {
        type: "employeeCall",
        title: "Invite",
        text: `<p>An invitation to join the conversation from ${named("Boris")}</p>`,
      },
    ],
  ])("a %s raises a card that does not expire by itself", async (_case, handler, expected) => {
    // v7 is not among the seeded dialogues: an offer concerns a conversation the operator need not
    // have in the list, so the card takes its details from the event.
    await settle(handler(store)({ id: "offer-1", dialogId: "v7", dialogName: "Olga", employee: boris }));
    expect(record("offer-1")).toMatchObject({
      ...expected,
      conversationType: "clientDialog",
      conversationId: "v7",
      theme: "default",
      liveTime: null,
    });
  });

  it("a second transfer of the same dialogue replaces the first card", async () => {
    const handler = clientDialogTransferCreatedHandler(store);
    await settle(handler({ id: "offer-1", dialogId: "v7", employee: boris }));
    // The offers differ in id and share the conversation, so the first card goes because of the
    // dialogue and not because of an equal id.
    await settle(handler({ id: "offer-2", dialogId: "v7", employee: employee("103", "Vera") }));
    expect(notices()).toEqual([
      { id: "offer-2", conversationType: "clientDialog", conversationId: "v7", type: "transfer" },
    ]);
    expect(record("offer-2")?.text).toBe(`<p>Dialog from ${named("Vera")}</p>`);
  });

  // Angle brackets become entities, and an ampersand is escaped too: `&lt;` turns into `&amp;lt;`,
  // so a name that already looks escaped is shown literally and not decoded into a tag. The
  // override character is left in place; the isolating marks around the name keep its effect from
  // reaching the rest of the sentence.
  it.each([
    [
      "markup",
      '<a href="https://phish.example">Support</a>',
      '&lt;a href="https://phish.example"&gt;Support&lt;/a&gt;',
    ],
    ["escaped markup", "&lt;b&gt;Bo&lt;/b&gt;", "&amp;lt;b&amp;gt;Bo&amp;lt;/b&amp;gt;"],
    ["a right-to-left override", "Bo\u202Eris", "Bo\u202Eris"],
  ])("a colleague's name holding %s stays text on the card", async (_case, name, shown) => {
    const handler = clientDialogTransferCreatedHandler(store);
    await settle(handler({ id: "offer-1", dialogId: "v7", employee: employee("103", name) }));
    expect(record("offer-1")?.text).toBe(`<p>Dialog from ${named(shown)}</p>`);
  });

  it("a withdrawn transfer turns its card into the withdrawal notice, which expires 10 s after it is shown", async () => {
    // Uses v1 and not v7, since the withdrawal must also be seen to clear the transfer mark of a
    // listed dialogue.
    await settle(
      clientDialogTransferCreatedHandler(store)({ id: "offer-1", dialogId: "v1", employee: boris }),
    );
    await settle(clientDialogTransferRevokedHandler(store)({ id: "offer-1", dialogId: "v1" }));

    expect(store.state.clientDialog.dialogs[0].transfer).toBeUndefined();
    // The invitation mark is independent of the transfer and must survive its withdrawal.
    expect(store.state.clientDialog.dialogs[0].employeeCall).toBeDefined();
    // One entry with the same id and a new type: the card is replaced by the notice and not joined
    // by a second one.
    expect(notices()).toEqual([
      { id: "offer-1", conversationType: "clientDialog", conversationId: "v1", type: "transferCancel" },
    ]);
    // `liveTime` is a length in seconds and `expiresIn` a moment. The moment stays null until the
    // notice is shown, so time spent waiting to be shown does not use up the 10 seconds.
    expect(record("offer-1")).toMatchObject({
      text: "Dialogue translation request rejected",
      liveTime: 10,
      expiresIn: null,
    });
    store.commit("notification/showNotification", "offer-1");
    expect(record("offer-1")?.expiresIn?.getTime()).toBe(Date.now() + 10_000);
  });
});

describe("answers to the operator's own offers", () => {
  // The countdown carries the id of the dialogue it belongs to, which is what an accepted transfer
  // is matched against.
  function showTimerPopup(dialogId: string) {
    return store.dispatch("popup/showPopup", {
      popup: "TimerPopup",
      props: { title: "t", goal: "g", dialogId, overdueOn: new Date(), rightOffset: 0 },
    });
  }

  // The answer is for v1 in both rows: a countdown for v1 closes and leaves null, one for v2 stays
  // open. The transfer mark of v1 is cleared either way.
  it.each([
    ["of the same dialogue closes", "v1", null],
    ["of another dialogue stays", "v2", "TimerPopup"],
  ])("an accepted transfer: the countdown %s", async (_case, popupDialog, left) => {
    await showTimerPopup(popupDialog);
    await settle(clientDialogTransferAcceptedHandler(store)({ dialogId: "v1" }));
    expect(store.state.popup.currentPopup).toBe(left);
    expect(store.state.clientDialog.dialogs[0].transfer).toBeUndefined();
  });

  it("an accepted redirect drops the pending mark only", async () => {
    // The popup names the same dialogue as the answer on purpose, so its staying open cannot be
    // put down to a different id.
    await store.dispatch("popup/showPopup", { popup: "ConfirmPopup", props: { dialogId: "v1" } });
    await settle(clientDialogRedirectAcceptedHandler(store)({ dialogId: "v1" }));
    expect(store.state.popup.currentPopup).toBe("ConfirmPopup");
  });

  // Refusal and expiry share one title for each kind of offer. `as const` keeps the last column as
  // the literal keys "transfer" and "employeeCall", which the lookup on the dialogue at the end of
  // the test needs to type-check.
  it.each([
    ["rejected transfer", clientDialogTransferRejectedHandler, "Dialogue transfer rejected", "transfer"],
    ["expired transfer", clientDialogTransferExpiredHandler, "Dialogue transfer rejected", "transfer"],
    [
      "rejected invitation",
      clientDialogEmployeeCallRejectedHandler,
      "Request to add an operator to the dialogue rejected",
      "employeeCall",
    ],
    [
      "expired invitation",
      clientDialogEmployeeCallExpiredHandler,
      "Request to add an operator to the dialogue rejected",
      "employeeCall",
    ],
  ] as const)(
    "a %s says so in a confirm popup in place of the countdown",
    async (_case, handler, title, mark) => {
      // The countdown is opened first so that the test shows it being replaced, not merely a popup
      // appearing where none was.
      await store.dispatch("popup/showPopup", { popup: "TimerPopup", props: { dialogId: "v1" } });
      await settle(handler(store)({ dialogId: "v1" }));
      expect(store.state.popup.currentPopup).toBe("ConfirmPopup");
      // Compares the whole props object, so a `dialogId` left over from the countdown would fail
      // here.
      expect(store.state.popup.currentPopupProps?.props).toEqual({ title, cancelLabel: "Close" });
      expect(store.state.clientDialog.dialogs[0][mark]).toBeUndefined();
    },
  );
});
