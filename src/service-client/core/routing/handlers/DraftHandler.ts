import { payloadOf, type SocketEntityEvent, type SocketMessage } from "../SocketEntityEvent";
import type { SocketEventHandler } from "../SocketEventHandler";
import type { DraftCacheWriter } from "./DraftCacheWriter";

const DRAFT_KINDS: Record<string, { prefix: string; idField: string }> = {
  visitorDialog: { prefix: "clientDialog", idField: "dialogId" },
  dialog: { prefix: "dialog", idField: "dialogId" },
  dialogCompanion: { prefix: "employee", idField: "employeeId" },
  group: { prefix: "group", idField: "groupId" },
};

const SUFFIXES: Record<string, string> = {
  changed: "DraftChanged",
  deleted: "DraftDeleted",
  expired: "DraftExpired",
};

/**
 * A draft changed, deleted or expired elsewhere: the typed message of its conversation kind,
 * and the same change in the draft cache (skipped while no cache has been read yet).
 */
export class DraftHandler implements SocketEventHandler {
  constructor(private readonly cache: () => DraftCacheWriter | null | undefined) {}

  handle(raw: SocketEntityEvent): SocketMessage {
    const { conversationId, conversationType, ...rest } = payloadOf(raw);
    const kind = DRAFT_KINDS[String(conversationType)];
    const suffix = SUFFIXES[raw.event] ?? "Draft";
    // A draft of another kind gives a type that no listener takes.
    const type = (kind ? kind.prefix : String(conversationType)) + suffix;
    const idField = kind ? kind.idField : "conversationId";
    const id = String(conversationId ?? "");
    if (kind && id !== "") {
      const cache = this.cache();
      if (raw.event === "changed") cache?.addToCache(String(conversationType), id, String(rest.text ?? ""));
      else cache?.removeFromCache(String(conversationType), id);
    }
    const payload =
      raw.event === "changed" ? { [idField]: conversationId, ...rest } : { [idField]: conversationId };
    return { type, payload };
  }
}
