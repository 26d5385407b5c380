/*
 * Sends key events, waiting requests and shown cards through acceptCallOnHotKey and checks the
 * resulting state and the actions asked of the store. The actions given to interceptedStore are
 * answered by the test and recorded in order in asked; the view switch is not among them and shows
 * in the state instead.
 */
import { describe, expect, it } from "vitest";
import { AppNotification } from "@/state/notifications/AppNotification";
import { interceptedStore } from "../../../test/fixtures/interceptedStore";
import { acceptCallOnHotKey } from "./callHotKey";

function card(conversationType: "call" | "clientDialog", id: string) {
  return new AppNotification({ title: id, conversationType, conversationId: id, type: "message" });
}

function key(code: string, ctrlKey = true) {
  return new KeyboardEvent("keyup", { code, ctrlKey });
}

describe("Control+Space", () => {
  it("accepts the first waiting request the page shows a card for, opens the dialogues and closes its cards", async () => {
    const access = interceptedStore({
      "call/acceptCall": () => ({ error: false }),
      "notification/closeAll": () => undefined,
    });
    access.state.call.calls.push({ id: "c7" } as never);
    // The dialogue card d1 is passed over although it comes first; c7 is the first card of a
    // request, and c8 after it is left alone.
    await acceptCallOnHotKey(key("Space"), access, [
      card("clientDialog", "d1"),
      card("call", "c7"),
      card("call", "c8"),
    ]);
    expect(access.state.call.currentCallId).toBe("c7");
    expect(access.state.view.currentView).toBe("dialogue");
    expect(access.asked).toEqual([
      { type: "call/acceptCall", payload: "c7" },
      { type: "notification/closeAll", payload: { conversationId: "c7" } },
    ]);
  });

  // Each row breaks a single condition and meets the others, so a row fails if its own guard is
  // dropped.
  it.each([
    ["no request waits", [], [card("call", "c7")], key("Space")],
    ["no card of a request is shown", [{ id: "c7" }], [card("clientDialog", "d1")], key("Space")],
    ["Control is not held", [{ id: "c7" }], [card("call", "c7")], key("Space", false)],
    ["the key is another", [{ id: "c7" }], [card("call", "c7")], key("Enter")],
  ])("does nothing when %s", async (_, calls, cards, event) => {
    const access = interceptedStore({ "call/acceptCall": () => ({ error: false }) });
    access.state.call.calls.push(...(calls as never[]));
    await acceptCallOnHotKey(event, access, cards);
    expect(access.asked).toEqual([]);
    expect(access.state.call.currentCallId).toBeFalsy();
  });
});
