/*
 * Feeds raw socket events to `socketEventDefect` one table row at a time and compares the complete
 * answer, either null or a single field with its problem. The message rows start from one valid
 * event and spoil a single part, so the defect found can only come from that part. The last rows
 * are written out in full because they are not conversation messages and pass through fewer
 * checks.
 */
import { describe, expect, it } from "vitest";
import { MAX_SOCKET_MESSAGE_TEXT, type SocketEventDefect, socketEventDefect } from "./socketEventDefect";

const AT = "2026-03-01T10:00:00.000Z";

/**
 * `payload` overrides keys inside the default payload, while `fields` is spread last and can
 * replace the payload as a whole: `message({ payload: null })` has no conversation left. An
 * override of undefined keeps the key but counts as missing for the checks.
 */
function message(fields: Record<string, unknown> = {}, payload: Record<string, unknown> = {}) {
  return {
    entityType: "visitorDialogMessage",
    entityId: "m1",
    event: "created",
    occurredOn: AT,
    payload: { conversationId: "v1", type: "visitor", payload: { content: "<p>hi</p>" }, ...payload },
    ...fields,
  };
}

/**
 * Annotating the mapped rows with this tuple keeps name, input and defect in their positions; a
 * bare array literal would widen to an array of mixed values.
 */
type Row = [string, Record<string, unknown>, SocketEventDefect | null];

describe("socketEventDefect", () => {
  // The limit is 256 * 1024 = 262144 characters, so the row of 262145 is the shortest text
  // refused. An empty `conversationId` falls back to `visitorDialogId`.
  it.each([
    ["a valid message", message(), null],
    ["a message keyed by visitorDialogId", message({}, { conversationId: "", visitorDialogId: "v1" }), null],
    ["a numeric id", message({ entityId: 42 }), null],
    ["no id", message({ entityId: undefined }), { field: "entityId", problem: "missing" }],
    ["an object id", message({ entityId: { id: 1 } }), { field: "entityId", problem: "not an id" }],
    ["no date", message({ occurredOn: undefined }), { field: "occurredOn", problem: "missing" }],
    [
      "a date that is no date",
      message({ occurredOn: "soon" }),
      { field: "occurredOn", problem: "not a date" },
    ],
    ["a null payload", message({ payload: null }), { field: "payload", problem: "missing" }],
    [
      "no conversation",
      message({}, { conversationId: undefined }),
      { field: "payload.conversationId", problem: "missing" },
    ],
    [
      "an object conversation",
      message({}, { conversationId: { v: 1 } }),
      { field: "payload.conversationId", problem: "not an id" },
    ],
    ...["created", "changed"].map((event): Row => [
      `a ${event} message with a null body`,
      message({ event }, { payload: null }),
      { field: "payload.payload", problem: "null" },
    ]),
    ["a deletion with a null body", message({ event: "deleted" }, { payload: null }), null],
    [
      "a message of files only, with a null text",
      message({}, { payload: { content: null, attachments: [{}] } }),
      null,
    ],
    ...[42, true, { html: "<p>hi</p>" }].map((content): Row => [
      `a text that is ${typeof content}`,
      message({}, { payload: { content } }),
      { field: "payload.payload.content", problem: "not text" },
    ]),
    [
      "a text past the limit",
      message({}, { payload: { content: "x".repeat(MAX_SOCKET_MESSAGE_TEXT + 1) } }),
      { field: "payload.payload.content", problem: expect.stringContaining("longer than") },
    ],
    ["a server notice that names its type", { type: "error", error: "Replaced by new connection" }, null],
    ["another event without payload", { entityType: "visitor", entityId: "v1", event: "renamed" }, null],
    [
      "another event with an object id",
      { entityType: "consultation", entityId: {}, event: "closed", payload: {} },
      { field: "entityId", problem: "not an id" },
    ],
  ])("%s", (_name, raw, defect) => {
    expect(socketEventDefect(raw as Record<string, unknown>)).toEqual(defect);
  });
});
