import type { JsonStorage } from "../core/support/JsonStorage";
import { isRecord } from "../core/routing/SocketEntityEvent";
import { sdkLog } from "../core/support/sdkLog";
import { PRINT_EVENT_NAMES, type StoredPrintEvent } from "./PrintEvent";

function isStoredPrintEvent(value: unknown): value is StoredPrintEvent {
  return (
    isRecord(value) &&
    (PRINT_EVENT_NAMES as readonly unknown[]).includes(value.name) &&
    typeof value.conversationId === "string" &&
    typeof value.authorId === "string" &&
    (value.status === "printed" || value.status === "paused") &&
    typeof value.overdueTime === "number" &&
    (value.content === undefined || typeof value.content === "string")
  );
}

/** The typing events in progress, kept in local storage so a reload still winds them down. */
export class PrintEventStore {
  private events: StoredPrintEvent[];

  constructor(
    private readonly storage: JsonStorage,
    private readonly key: string,
  ) {
    this.events = this.read();
    this.persist();
  }

  list(): readonly StoredPrintEvent[] {
    return this.events;
  }

  find(name: string, conversationId: string, authorId: string): StoredPrintEvent | undefined {
    return this.events.find(
      (event) =>
        event.name === name && event.conversationId === conversationId && event.authorId === authorId,
    );
  }

  /** Replaces the entry of the same conversation kind, conversation and author. */
  put(event: StoredPrintEvent): void {
    this.events = this.events.filter((stored) => !this.sameKey(stored, event));
    this.events.push(event);
    this.persist();
  }

  remove(event: StoredPrintEvent): void {
    this.events = this.events.filter((stored) => !this.sameKey(stored, event));
    this.persist();
  }

  /** Persists a change made to a held entry. */
  persist(): void {
    try {
      this.storage.set(this.key, this.events);
    } catch (error) {
      sdkLog.warm("typing events not stored:", error);
    }
  }

  private sameKey(a: StoredPrintEvent, b: StoredPrintEvent): boolean {
    return a.name === b.name && a.conversationId === b.conversationId && a.authorId === b.authorId;
  }

  // Anything but a list of readable entries (another version's data, a hand edit) starts empty.
  private read(): StoredPrintEvent[] {
    let stored: unknown;
    try {
      stored = this.storage.get(this.key);
    } catch (error) {
      sdkLog.warm("typing events not read:", error);
      return [];
    }
    if (!Array.isArray(stored)) return [];
    return stored.filter(isStoredPrintEvent);
  }
}
