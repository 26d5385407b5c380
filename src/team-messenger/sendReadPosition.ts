import type { StoreAccess } from "@/state/notifications/StoreAccess";

// The sidebar, the page and the store's own following may all ask for the same read mark in one
// turn; the counter is zeroed only when the service answers, so a second ask would send it again.
const pending = new Set<string>();

/** Sends one read mark through the store, unless the same mark is already on its way. */
export async function sendReadPosition(
  store: StoreAccess,
  action: "dialogue/savePosition" | "group/savePosition",
  id: string,
  messageId: string,
): Promise<void> {
  const key = `${action} ${id} ${messageId}`;
  if (pending.has(key)) return;
  pending.add(key);
  try {
    await store.dispatch(action, { id, messageId });
  } finally {
    pending.delete(key);
  }
}
