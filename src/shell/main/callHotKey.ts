import type { AppNotification } from "@/state/notifications/AppNotification";
import type { StoreAccess } from "@/state/notifications/StoreAccess";

/**
 * Control+Space accepts the waiting chat request whose card the page shows first. In the desktop
 * shell the page shows no cards, so the key finds nothing here.
 */
export async function acceptCallOnHotKey(
  event: KeyboardEvent,
  store: StoreAccess,
  notifications: readonly AppNotification[],
): Promise<void> {
  if (!event.ctrlKey || event.code !== "Space") return;
  if (store.state.call.calls.length === 0) return;
  const card = notifications.find((notification) => notification.conversationType === "call");
  if (!card) return;
  const id = card.conversationId;
  store.commit("call/setCurrentCallId", id);
  await store.dispatch("view/setCurrentView", "dialogue");
  // A refusal is shown to the operator by the action itself.
  await store.dispatch("call/acceptCall", id);
  await store.dispatch("notification/closeAll", { conversationId: id });
}
