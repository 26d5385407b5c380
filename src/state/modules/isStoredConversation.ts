/** Whether an entry read back from storage can stand in a conversation list (it has an id). */
export function isStoredConversation(value: unknown): boolean {
  if (typeof value !== "object" || value === null) return false;
  const id = (value as { id?: unknown }).id;
  return typeof id === "string" || typeof id === "number";
}
