/** The kind of conversation a draft belongs to, as the service names it. */
export type DraftConversationType = "visitorDialog" | "dialog" | "dialogCompanion" | "group";

export const DRAFT_CONVERSATION_TYPES: readonly DraftConversationType[] = [
  "visitorDialog",
  "dialog",
  "dialogCompanion",
  "group",
];

export function isDraftConversationType(value: unknown): value is DraftConversationType {
  return typeof value === "string" && (DRAFT_CONVERSATION_TYPES as readonly string[]).includes(value);
}
