/*
 * Checks which untyped values readPushPayload accepts as a push and what it makes of them.
 * Accepted input is compared with the normalised result, and rejected input must give null rather
 * than throw, because callers hand over data whose shape nobody has checked.
 */
import { describe, expect, it } from "vitest";
import { readPushPayload } from "./readPushPayload";

describe("readPushPayload", () => {
  it("keeps the four fields of a push and drops the rest", () => {
    expect(
      readPushPayload({ conversationType: "group", conversationId: "g-1", reason: "newMessage", title: "x" }),
    ).toEqual({ conversationType: "group", conversationId: "g-1", reason: "newMessage", call: false });
  });

  // Only undefined, null and false count as unset; any other value, such as the object with id 5,
  // becomes plain true.
  it.each([
    [{ id: 5 }, true],
    [true, true],
    [null, false],
    [false, false],
    [undefined, false],
  ])("a call field of %j counts as set: %s", (call, set) => {
    // The id goes in as the number 7 and must come out as the string "7".
    const push = readPushPayload({
      conversationType: "visitorDialog",
      conversationId: 7,
      reason: "newMessage",
      call,
    });
    expect(push).toMatchObject({ conversationId: "7", call: set });
  });

  // Each object row breaks a single field, so the null result can be traced to that field's check.
  it.each([
    ["not an object", "visitorDialog"],
    ["a list", ["visitorDialog", "d-1", "newMessage"]],
    ["null", null],
    [
      "an unknown conversation type",
      { conversationType: "visitor", conversationId: "d-1", reason: "newMessage" },
    ],
    ["no conversation id", { conversationType: "dialog", reason: "newMessage" }],
    ["a blank conversation id", { conversationType: "dialog", conversationId: " ", reason: "newMessage" }],
    [
      "an object as conversation id",
      { conversationType: "dialog", conversationId: {}, reason: "newMessage" },
    ],
    ["no reason", { conversationType: "dialog", conversationId: "t-1" }],
  ])("%s is no push", (_name, value) => {
    expect(readPushPayload(value)).toBeNull();
  });
});
