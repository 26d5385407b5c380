/*
 * Feeds print events to the typing handlers and compares the typing entries that their commits
 * leave in the store. A new store is built before each test from the message and clientMessage
 * modules, and the helpers read it when called, so no notice carries over to the next test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Store } from "vuex";
import type { PrintEvent } from "@/service-client/shared/PrintEvent";
import { handlerStore } from "../../../test/fixtures/handlerStore";
import { clientMessage } from "../modules/clientMessage";
import { message } from "../modules/message";
import type { RootState } from "../modules/RootState";
import {
  clientDialogPrintChangedHandler,
  dialogPrintChangedHandler,
  groupPrintChangedHandler,
} from "./typingHandlers";

let store: Store<RootState>;

beforeEach(() => {
  store = handlerStore({ message, clientMessage });
});

function teamTyping() {
  return store.state.message.printConversationEvents.map(({ type, conversationId, events }) => ({
    type,
    conversationId,
    authors: events.map((event) => `${event.authorId} ${event.status}`),
  }));
}

describe("typing of colleagues in team conversations", () => {
  it.each([
    ["group", groupPrintChangedHandler, "groupId"],
    ["dialog", dialogPrintChangedHandler, "dialogId"],
  ] as const)(
    "%s: typing shows per colleague; finished removes only that colleague's notice",
    (type, factory, field) => {
      const handle = factory(store);
      const event = (authorId: string, status: PrintEvent["status"]) =>
        handle({ name: `${type}PrintChanged`, [field]: "c1", authorId, status } as PrintEvent);

      event("2", "printed");
      event("3", "printed");
      // A second notice from the same colleague replaces the first and goes to the end: 2 printed,
      // 3 printed, 2 paused leaves 3 printed, 2 paused.
      event("2", "paused");
      expect(teamTyping()).toEqual([{ type, conversationId: "c1", authors: ["3 printed", "2 paused"] }]);

      event("3", "finished");
      expect(teamTyping()).toEqual([{ type, conversationId: "c1", authors: ["2 paused"] }]);
      // Removing the last notice takes the conversation's entry away too, hence an empty list
      // below.
      event("2", "finished");
      expect(teamTyping()).toEqual([]);
    },
  );
});

describe("typing in client dialogues", () => {
  // The handler is made on each call because this describe body runs before beforeEach has set the
  // store.
  const handle = (fields: Partial<PrintEvent>) =>
    clientDialogPrintChangedHandler(store)({
      name: "clientDialogPrintChanged",
      dialogId: "v1",
      authorId: "visitor",
      status: "printed",
      ...fields,
    });

  const typing = () =>
    store.state.clientMessage.printDialogEvents.map(({ dialogId, events }) => ({ dialogId, events }));

  it("shows what the visitor types and drops it when finished", () => {
    handle({ content: "Hello, I" });
    expect(typing()).toEqual([
      { dialogId: "v1", events: [{ authorId: "visitor", content: "Hello, I", status: "printed" }] },
    ]);
    handle({ status: "finished" });
    expect(typing()).toEqual([]);
  });

  it.each(["", "   \n"])("a blank text %j counts as finished", (content) => {
    handle({ content: "Hello" });
    // The text before it put a notice in place, so an empty result shows that the blank one
    // removed it.
    handle({ content });
    expect(typing()).toEqual([]);
  });

  it("a colleague's notice without text is kept", () => {
    // Undefined content is not blank: only a present text that trims to nothing takes the removal
    // path.
    handle({ authorId: "2", content: undefined });
    expect(typing()[0]?.events).toEqual([{ authorId: "2", content: undefined, status: "printed" }]);
  });
});
