/*
 * Checks how live messages are reconciled with data read again from the service. The table of
 * cases drives keepLiveMessages, which changes the answer's record in place, and the second group
 * checks which messages of a page newerThanKnown returns. Both turn on messages that share one
 * moment, where the time cannot decide and the position in a newest-first list does.
 */
import { describe, expect, it } from "vitest";
import { clientMessage, dialog, lastMessage, OWN_ID } from "../../../test/fixtures/clientRecords";
import type { IDialog } from "@/service-client/clients/IDialog";
import { keepLiveMessages, newerThanKnown } from "./keepLiveMessages";
import type { StoredClientMessage } from "./StoredClientMessage";

/**
 * The three moments lie one millisecond apart, the finest step a Date can tell, so a comparison
 * that is off at the boundary shows up.
 */
const EARLIER = "2026-12-28T08:59:59.999Z";
const MOMENT = "2026-12-28T09:00:00.000Z";
const LATER = "2026-12-28T09:00:00.001Z";

/** A stored message, "own" for the operator's; a list holds them newest first, as they came. */
type Stored = [id: string, on: string, own?: "own"];
/** A conversation's last message and unread count. */
type Last = [id: string, on: string, notifications: number];

interface Case {
  name: string;
  messages: Stored[];
  /** The record the answer replaces. */
  kept: Last;
  /** The answer's record. */
  listed: Last;
  /**
   * What the answer's record must carry after the call, whichever of the two records it came from.
   */
  expected: [lastMessage: string, notifications: number];
}

/**
 * Messages not marked "own" get the author "v1", which the isOwn callback below does not match, so
 * they can be counted as unread.
 */
function stored(messages: Stored[]): StoredClientMessage[] {
  return messages.map(([id, on, own]) => ({
    ...clientMessage(id, on, { authorId: own ? OWN_ID : "v1" }),
    status: "delivered",
  }));
}

/**
 * The expected count is the answer's own plus the visitor messages newer than its last, capped by
 * the replaced record's count. In the first case c and b stand before a, so 1 + min(2, 3) = 3.
 * Where x has not come, only c is later than its moment, so 1 + min(1, 2) = 2. In the last case
 * the cap is 0, so 0 + min(1, 0) = 0.
 */
const cases: Case[] = [
  {
    name: "newer ones than the answer's last are counted and the newest stays the last",
    messages: [
      ["c", LATER],
      ["b", LATER],
      ["a", MOMENT],
    ],
    kept: ["c", LATER, 3],
    listed: ["a", MOMENT, 1],
    expected: ["c", 3],
  },
  {
    name: "of the answer's moment, those that came after its last message are newer",
    messages: [
      ["c", MOMENT],
      ["b", MOMENT],
      ["a", MOMENT],
    ],
    kept: ["c", MOMENT, 3],
    listed: ["a", MOMENT, 1],
    expected: ["c", 3],
  },
  {
    name: "of the answer's moment, before its last message has come, they are in the answer",
    messages: [["a", MOMENT]],
    kept: ["a", MOMENT, 1],
    listed: ["b", MOMENT, 2],
    expected: ["b", 2],
  },
  {
    name: "newer ones than an answer's last that has not come are counted, those of its moment not",
    messages: [
      ["c", LATER],
      ["b", MOMENT],
    ],
    kept: ["c", LATER, 2],
    listed: ["x", MOMENT, 1],
    expected: ["c", 2],
  },
  {
    name: "an answer newer than what came keeps its own",
    messages: [["a", MOMENT]],
    kept: ["a", MOMENT, 1],
    listed: ["b", LATER, 2],
    expected: ["b", 2],
  },
  {
    name: "the operator's own message is the last but not counted",
    messages: [
      ["o", LATER, "own"],
      ["v", LATER],
      ["a", EARLIER],
    ],
    kept: ["o", LATER, 2],
    listed: ["a", EARLIER, 1],
    expected: ["o", 2],
  },
  {
    name: "a dialogue the operator was reading counted none of them",
    messages: [
      ["b", LATER],
      ["a", MOMENT],
    ],
    kept: ["b", LATER, 0],
    listed: ["a", MOMENT, 0],
    expected: ["b", 0],
  },
];

describe("a list read again against the messages that came live meanwhile", () => {
  for (const { name, messages, kept, listed, expected } of cases) {
    it(name, () => {
      const before = dialog("v1", { lastMessage: lastMessage(kept[0], kept[1]), notifications: kept[2] });
      const fresh = dialog("v1", {
        lastMessage: lastMessage(listed[0], listed[1]),
        notifications: listed[2],
      });
      const held = stored(messages);
      // There is a single conversation in the list, so both look-ups can ignore the record they
      // are given.
      keepLiveMessages<IDialog>(
        [fresh],
        () => before,
        () => held,
        (author) => author === OWN_ID,
      );
      // The function returns nothing; its result is read from the record that was passed in.
      expect([fresh.lastMessage?.id, fresh.notifications]).toEqual(expected);
    });
  }
});

describe("the messages of a page read again that are newer than the conversation's known last", () => {
  // c and b share a moment, so only their order on the page says that c is the newer.
  const page = stored([
    ["d", LATER],
    ["c", MOMENT],
    ["b", MOMENT],
    ["a", EARLIER],
  ]);
  // With b known, found at index 2, the page is cut before it and leaves d and c. With x, which is
  // not on the page, only the time counts: d is later than its moment, c and b are equal to it and
  // drop out.
  it.each([
    ["those before it on the page, of its moment too", lastMessage("b", MOMENT), ["d", "c"]],
    ["by time when it is not on the page, none of its moment", lastMessage("x", MOMENT), ["d"]],
    ["none when it is the page's newest", lastMessage("d", LATER), []],
    ["none when it is newer than the page", lastMessage("y", "2026-12-28T09:01:00Z"), []],
    ["none when there is no known last message", undefined, []],
  ])("%s", (_name, known, expected) => {
    expect(newerThanKnown(page, known).map((message) => message.id)).toEqual(expected);
  });
});
