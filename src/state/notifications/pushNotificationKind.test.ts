/*
 * These tables pin down how a push payload's conversation type, call flag and reason map to a
 * notice's conversation type and kind, with null for combinations that raise no notice.
 */
import { describe, expect, it } from "vitest";
import type { PushPayload } from "./PushPayload";
import { pushNotificationKind } from "./pushNotificationKind";

/**
 * The defaults describe a new message in a visitor dialogue that is not a waiting request; each
 * case overrides only what it is about.
 */
const push = (fields: Partial<PushPayload>): PushPayload => ({
  conversationType: "visitorDialog",
  conversationId: "d-1",
  reason: "newMessage",
  call: false,
  ...fields,
});

describe("pushNotificationKind", () => {
  // An accepted, cancelled or expired transfer all withdraw the offer, so they share one kind,
  // whereas a rejected one is shown as a message.
  it.each([
    ["callAccepted", "message"],
    ["employeeCallExpired", "message"],
    ["employeeCallAccepted", "message"],
    ["employeeCallRejected", "message"],
    ["employeeLeaved", "message"],
    ["newMessage", "message"],
    ["transferRejected", "message"],
    ["employeeCallOpened", "employeeCall"],
    ["employeeCallCanceled", "employeeCallCancel"],
    ["transferOpened", "transfer"],
    ["transferAccepted", "transferCancel"],
    ["transferCanceled", "transferCancel"],
    ["transferExpired", "transferCancel"],
  ])("a visitor dialogue's %s is a client-dialogue %s", (reason, kind) => {
    expect(pushNotificationKind(push({ reason }))).toEqual({ conversationType: "clientDialog", kind });
  });

  // The first case keeps the conversation type "visitorDialog": the call flag alone turns the
  // result into "call".
  it.each([
    ["a waiting request", { call: true }, "call"],
    ["a team dialogue", { conversationType: "dialog" as const }, "dialog"],
    ["a group", { conversationType: "group" as const }, "group"],
  ])("a new message in %s is a message notice", (_name, fields, conversationType) => {
    expect(pushNotificationKind(push(fields))).toEqual({ conversationType, kind: "message" });
  });

  // The reason "transferOpened" gives a transfer in a visitor dialogue, but nothing once the call
  // flag is set or the conversation is a team dialogue.
  it.each([
    ["a transfer offered for a waiting request", { call: true, reason: "transferOpened" }],
    ["an unknown reason in a visitor dialogue", { reason: "somethingElse" }],
    [
      "anything but a message in a team dialogue",
      { conversationType: "dialog" as const, reason: "transferOpened" },
    ],
    ["anything but a message in a group", { conversationType: "group" as const, reason: "employeeLeaved" }],
  ])("%s maps to nothing", (_name, fields) => {
    expect(pushNotificationKind(push(fields))).toBeNull();
  });
});
