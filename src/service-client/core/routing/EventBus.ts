/**
 * Keeps listeners in one list per event name; `emit` passes its payload to them synchronously, in
 * the order they were added.
 */
export type EventBusListener = (payload: unknown) => unknown;

/** A plain named-event bus offered by the root. */
export class EventBus {
  private readonly listeners = new Map<string, EventBusListener[]>();

  addListener(name: string, listener: EventBusListener): void {
    const list = this.listeners.get(name) ?? [];
    list.push(listener);
    this.listeners.set(name, list);
  }

  emit(name: string, payload?: unknown): void {
    // The copy keeps a listener added during this emit waiting for the next.
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(payload);
  }
}
