import type { NotificationConversationType } from "./NotificationType";
import type { StoreAccess } from "./StoreAccess";
import { rawRootState } from "../store/rawRootState";

/**
 * The conversation of a type that the operator has open: the selection counts only while the
 * view that shows that type is the open one.
 */
export function getOpenConversationId(
  store: StoreAccess,
  conversationType: NotificationConversationType | string,
): string | null {
  // Read behind the store's reactivity: the notification rules ask for every notice they decide on.
  const state = rawRootState(store);
  const view = state.view.currentView;
  switch (conversationType) {
    case "clientDialog":
      return view === "dialogue" ? (state.clientDialog.currentDialogId ?? null) : null;
    case "call":
      return view === "dialogue" ? (state.call.currentCallId ?? null) : null;
    case "group":
      return view === "operators" ? (state.group.currentGroupId ?? null) : null;
    case "dialog":
      return view === "operators" ? (state.dialogue.currentDialogueId ?? null) : null;
    default:
      return null;
  }
}
