/*
 * Holds socket event handlers in two nested maps, entity type first and event second, and finds
 * those that match a raw event. Registration appends to a list, so a lookup returns handlers in
 * the order they were added, and `SocketHandlerDecorator` keeps that order for their messages.
 * Input that is no record, or whose two keys are not strings, matches nothing.
 */
import { isRecord } from "./SocketEntityEvent";
import type { SocketEventHandler } from "./SocketEventHandler";

export const SOCKET_ENTITY_TYPES = [
  "systemMessageToDialog",
  "call",
  "consultation",
  "dialog",
  "group",
  "messageToDialog",
  "messageToGroup",
  "operatorWorkStatus",
  "status",
  "systemMessageToGroup",
  "visitor",
  "visitorBan",
  "visitorDialog",
  "visitorDialogMessage",
  "operator",
  "tenant",
  "draft",
  "employee",
  "session",
  "dialogTag",
] as const;

/** The registry of socket event handlers, by entity type and event. */
export class SocketHandlerMapper {
  private readonly tables = new Map<string, Map<string, SocketEventHandler[]>>(
    SOCKET_ENTITY_TYPES.map((type) => [type, new Map()]),
  );

  addHandler(entityType: string, event: string, handler: SocketEventHandler): void {
    let table = this.tables.get(entityType);
    if (!table) {
      table = new Map();
      this.tables.set(entityType, table);
    }
    const list = table.get(event) ?? [];
    list.push(handler);
    table.set(event, list);
  }

  hasHandler(entityType: string, event: string): boolean {
    return this.tables.get(entityType)?.has(event) ?? false;
  }

  getHandlers(raw: unknown): SocketEventHandler[] {
    if (!isRecord(raw)) return [];
    const { entityType, event } = raw;
    if (typeof entityType !== "string" || typeof event !== "string") return [];
    // A match returns the stored list itself, so a caller must not change it.
    return this.tables.get(entityType)?.get(event) ?? [];
  }
}
