import { toRaw } from "vue";
import { AppServices } from "@/service-client/app/AppServices";
import type { RootState } from "../modules/RootState";
import type { BadgeConversationType } from "./BadgeInstaller";
import { renderBadge } from "./renderBadge";

export type BadgeUpdateType = BadgeConversationType | "all";

/** What the badge recount reads of the store, afresh on every update. */
export type BadgeStateReader = () => RootState;

let readState: BadgeStateReader | null = null;

/**
 * Where `updateBadges` reads the store from. The page's store installs itself; the modules
 * that call `updateBadges` from their mutations need not know the store.
 */
export function installBadgeStore(read: BadgeStateReader): void {
  readState = read;
}

function unreadOf(item: unknown): number {
  const count = Number((item as { notifications?: unknown } | null)?.notifications);
  return Number.isFinite(count) && count > 0 ? count : 0;
}

function idOf(item: unknown, field: "id" | "dialogId"): string | null {
  const id = (item as Record<string, unknown> | null)?.[field];
  return typeof id === "string" || typeof id === "number" ? String(id) : null;
}

function listOf(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Counts every listed conversation of the type as many times as it has unread messages. */
function recount(state: RootState, type: BadgeConversationType): void {
  const installer = AppServices.badgeInstaller;
  installer.clear(type);
  const [items, field] =
    type === "call"
      ? [listOf(state.call.calls), "dialogId" as const]
      : type === "clientDialog"
        ? [listOf(state.clientDialog.dialogs), "id" as const]
        : type === "dialog"
          ? [listOf(state.dialogue.dialogues), "id" as const]
          : [listOf(state.group.groups), "id" as const];
  for (const item of items) {
    const id = idOf(item, field);
    const unread = unreadOf(item);
    if (id !== null && unread > 0) installer.add(type, id, unread);
  }
}

/**
 * Recounts the taskbar badge after an unread counter changed and renders it; only in the
 * desktop build. With an id and a count that conversation's counter becomes the count; a count
 * of 0, or no id, recounts the whole type from the store ("all": every type).
 */
export function updateBadges(type: BadgeUpdateType, id?: string | null, count?: number | null): void {
  // Read behind the store's reactivity: every unread change of a busy tenant passes here.
  const state = toRaw(readState?.());
  if (!state?.desktopV2.isDesktop) return;
  const installer = AppServices.badgeInstaller;

  // Waiting requests never count in "break" or "away".
  const workStatus = state.employee.workStatus;
  if (type === "call" && workStatus !== "ready" && workStatus !== "freelance") {
    installer.clear("call");
    renderBadge();
    return;
  }

  if (type === "all") installer.clear();
  else if (id !== undefined && id !== null) installer.clear(type, id);
  else installer.clear(type);

  if (type !== "all" && id !== undefined && id !== null && count) {
    installer.add(type, id, count);
  } else {
    const types: readonly BadgeConversationType[] =
      type === "all" ? ["call", "clientDialog", "dialog", "group"] : [type];
    for (const each of types) recount(state, each);
  }
  renderBadge();
}
