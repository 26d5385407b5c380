import { isRecord } from "./SocketEntityEvent";

/** What is wrong with a raw socket event: the field and why it cannot be used. */
export interface SocketEventDefect {
  field: string;
  problem: string;
}

/** Entity types whose events are messages of a conversation, stored by their id and time. */
const MESSAGE_ENTITY_TYPES = new Set([
  "visitorDialogMessage",
  "messageToDialog",
  "messageToGroup",
  "systemMessageToDialog",
  "systemMessageToGroup",
]);

/**
 * The longest message text taken from the socket. The service's own editors stay far below it;
 * anything longer is not a chat message and would only stall the page that renders it.
 */
export const MAX_SOCKET_MESSAGE_TEXT = 256 * 1024;

function isId(value: unknown): boolean {
  return (
    (typeof value === "string" && value.trim() !== "") ||
    (typeof value === "number" && Number.isFinite(value))
  );
}

function idProblem(value: unknown): string {
  return value === undefined || value === null || value === "" ? "missing" : "not an id";
}

function isDateText(value: unknown): boolean {
  return typeof value === "string" && !Number.isNaN(Date.parse(value));
}

/**
 * Checks a raw entity event before it is translated: an event the console would store under a
 * wrong id, in no conversation, at no time or as an empty message is refused whole. A message
 * needs its id, time, payload and conversation, a text that is text, and a body when it is written
 * or changed; any other event only must not carry an id or a time of the wrong kind. Events that
 * already name their type (server notices such as errors) are not entity events and are not
 * checked here.
 */
export function socketEventDefect(raw: Record<string, unknown>): SocketEventDefect | null {
  if (raw.entityType === undefined) return null;
  if (typeof raw.entityType !== "string" || raw.entityType === "")
    return { field: "entityType", problem: "not a name" };
  if (typeof raw.event !== "string" || raw.event === "") return { field: "event", problem: "not a name" };
  // Other events are translated from what they carry; only an id of the wrong kind is refused.
  if (raw.entityId !== undefined && raw.entityId !== null && !isId(raw.entityId))
    return { field: "entityId", problem: "not an id" };
  const dated = raw.occurredOn !== undefined && raw.occurredOn !== null;
  if (dated && !isDateText(raw.occurredOn)) return { field: "occurredOn", problem: "not a date" };
  if (!MESSAGE_ENTITY_TYPES.has(raw.entityType)) return null;

  if (!isId(raw.entityId)) return { field: "entityId", problem: idProblem(raw.entityId) };

  if (!dated) return { field: "occurredOn", problem: "missing" };
  if (!isRecord(raw.payload)) return { field: "payload", problem: "missing" };
  const payload = raw.payload;
  // The message rule takes `visitorDialogId` only when `conversationId` is empty.
  const given = payload.conversationId;
  const conversation =
    given === undefined || given === null || given === "" ? payload.visitorDialogId : given;
  if (!isId(conversation)) return { field: "payload.conversationId", problem: idProblem(conversation) };
  const body = payload.payload;
  // A message written or changed with a null body would be stored as an empty message and
  // counted unread. A deletion names its message only.
  if (body === null && (raw.event === "created" || raw.event === "changed"))
    return { field: "payload.payload", problem: "null" };
  if (body !== undefined && body !== null && !isRecord(body))
    return { field: "payload.payload", problem: "not a record" };
  const content = isRecord(body) ? body.content : undefined;
  if (content !== undefined && content !== null && typeof content !== "string")
    return { field: "payload.payload.content", problem: "not text" };
  if (typeof content === "string" && content.length > MAX_SOCKET_MESSAGE_TEXT)
    return { field: "payload.payload.content", problem: `longer than ${MAX_SOCKET_MESSAGE_TEXT} characters` };
  return null;
}
