import type { PushConversationType, PushPayload } from "./PushPayload";

const CONVERSATION_TYPES: readonly string[] = [
  "visitorDialog",
  "dialog",
  "group",
] satisfies PushConversationType[];

function conversationIdOf(value: unknown): string | null {
  if (typeof value === "string") return value.trim() === "" ? null : value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return null;
}

/**
 * The push a page address, the phone app or the service worker handed over, when it has the
 * shape of one; null otherwise. Fields the console does not read are dropped.
 */
export function readPushPayload(value: unknown): PushPayload | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const { conversationType, conversationId, reason, call } = value as Record<string, unknown>;
  if (typeof conversationType !== "string" || !CONVERSATION_TYPES.includes(conversationType)) return null;
  const id = conversationIdOf(conversationId);
  if (id === null || typeof reason !== "string" || reason === "") return null;
  return {
    conversationType: conversationType as PushConversationType,
    conversationId: id,
    reason,
    call: call !== undefined && call !== null && call !== false,
  };
}
