/*
 * Checks which badge results from unread counters kept per conversation type and id. Counters are
 * raised through `getNext` or `add`, lowered through `clear`, and the outcome is read from
 * `getCurrent`. Between them the cases cover the precedence of conversations over requests, the
 * cap on the value, and totals that must stay exact after counters are removed.
 */
import { describe, expect, it } from "vitest";
import { BadgeInstaller, type BadgeConversationType } from "./BadgeInstaller";

function installerWith(counts: [BadgeConversationType, string, number][]): BadgeInstaller {
  const installer = new BadgeInstaller();
  // Raises each counter one message at a time, so the table also runs the path through `getNext`.
  for (const [type, id, times] of counts) for (let i = 0; i < times; i++) installer.getNext(type, id);
  return installer;
}

describe("BadgeInstaller", () => {
  // Twelve unread, 7 and 5, are capped at value 10 with the title "9+". Requests are never added
  // to conversations: four requests and one group message give a primary 1, not 5.
  it.each([
    ["nothing unread", [], null],
    [
      "three in a dialogue and two in a group",
      [
        ["clientDialog", "d", 3],
        ["group", "g", 2],
      ],
      { type: "primary", value: 5, title: "5" },
    ],
    ["nine in a team dialogue", [["dialog", "t", 9]], { type: "primary", value: 9, title: "9" }],
    [
      "twelve in conversations",
      [
        ["clientDialog", "d", 7],
        ["dialog", "t", 5],
      ],
      { type: "primary", value: 10, title: "9+" },
    ],
    [
      "only waiting requests",
      [
        ["call", "a", 2],
        ["call", "b", 1],
      ],
      { type: "gray", value: 3, title: "3" },
    ],
    [
      "requests and one conversation message",
      [
        ["call", "a", 4],
        ["group", "g", 1],
      ],
      { type: "primary", value: 1, title: "1" },
    ],
  ] as [string, [BadgeConversationType, string, number][], unknown][])("%s", (_name, counts, badge) => {
    expect(installerWith(counts).getCurrent()).toEqual(badge);
  });

  it("hands out the badge of the moment from getNext", () => {
    const installer = new BadgeInstaller();
    expect(installer.getNext("call", "a")).toEqual({ type: "gray", value: 1, title: "1" });
    expect(installer.getNext("clientDialog", "d")).toEqual({ type: "primary", value: 1, title: "1" });
  });

  it("clears one counter, one type or everything", () => {
    const installer = installerWith([
      ["clientDialog", "d1", 2],
      ["clientDialog", "d2", 1],
      ["call", "a", 4],
    ]);
    installer.clear("clientDialog", "d1");
    // Of 2 and 1 the first counter is gone, leaving 1. Once the whole type is cleared, the four
    // requests show through in gray.
    expect(installer.getCurrent()?.value).toBe(1);
    installer.clear("clientDialog");
    expect(installer.getCurrent()).toMatchObject({ type: "gray", value: 4 });
    installer.clear();
    expect(installer.getCurrent()).toBeNull();
  });

  it("keeps the badge right through counters raised, set again and cleared one by one", () => {
    const installer = new BadgeInstaller();
    installer.add("clientDialog", "d1", 3);
    installer.add("clientDialog", "d2", 2);
    // An infinite count is stored as the largest safe integer. Left infinite, clearing it would
    // compute Infinity minus Infinity, and the total would be NaN instead of the 2 that remains
    // from d2.
    installer.add("clientDialog", "d1", Infinity);
    installer.clear("clientDialog", "d1");
    expect(installer.getCurrent()?.value).toBe(2);
    // An id without a counter takes zero off the total.
    installer.clear("clientDialog", "gone");
    installer.add("clientDialog", "d1", 1);
    expect(installer.getCurrent()?.value).toBe(3);
    installer.clear("clientDialog", "d2");
    installer.clear("clientDialog", "d1");
    // The gray badge appears only if the conversation total came back to exactly zero after the
    // clears.
    installer.add("call", "a", 1);
    expect(installer.getCurrent()).toMatchObject({ type: "gray", value: 1 });
  });

  it("counts many messages at once and ignores counts below one", () => {
    const installer = new BadgeInstaller();
    // Zero and negative counts return before any counter is touched, so they cannot lower a total.
    installer.add("group", "g", 0);
    installer.add("group", "g", -3);
    expect(installer.getCurrent()).toBeNull();
    installer.add("group", "g", 4);
    expect(installer.getCurrent()?.value).toBe(4);
  });
});
