import { sdkLog } from "../support/sdkLog";
import type { ServiceListener } from "./ServiceEvent";

/**
 * The promises of listeners already watched for failure: a store handler answers every event of
 * a burst with the same promise of the burst's writing, which needs one watch, not thousands.
 */
const watched = new WeakSet<Promise<unknown>>();

function callListener(name: string, listener: ServiceListener<never>, payload: unknown): void {
  try {
    const result = (listener as ServiceListener<unknown>)(payload);
    if (result instanceof Promise && !watched.has(result)) {
      watched.add(result);
      result.catch((error: unknown) => sdkLog.error(`listener of "${name}" failed:`, error));
    }
  } catch (error) {
    sdkLog.error(`listener of "${name}" failed:`, error);
  }
}

/**
 * The listener table every event-emitting service derives from. `translators` maps the short
 * listener keys ("created", "listChanged") to public event names; keys that share a public
 * name share one list, and a key outside the table is ignored.
 */
export class ListenerBase<K extends string = string> {
  protected readonly listeners = new Map<string, ServiceListener<never>[]>();

  constructor(readonly translators: Readonly<Record<K, string>>) {}

  addListener(key: K | string, listener: ServiceListener<never>): void {
    const name = this.publicName(key);
    if (name === undefined) return;
    const list = this.listeners.get(name) ?? [];
    list.push(listener);
    this.listeners.set(name, list);
  }

  removeListener(key: K | string, listener?: ServiceListener<never>): void {
    const name = this.publicName(key);
    if (name === undefined) return;
    if (!listener) {
      this.listeners.delete(name);
      return;
    }
    const list = this.listeners.get(name);
    if (!list) return;
    const index = list.indexOf(listener);
    if (index >= 0) list.splice(index, 1);
  }

  /** Calls every listener of the key's public name in order. A failing listener is logged, not thrown. */
  callListeners(key: K | string, payload?: unknown): void {
    const name = this.publicName(key);
    if (name === undefined) return;
    const list = this.listeners.get(name);
    if (list === undefined || list.length === 0) return;
    // A listener may remove listeners while it runs; a single one needs no copy of the list for that.
    if (list.length === 1) {
      callListener(name, list[0], payload);
      return;
    }
    for (const listener of [...list]) callListener(name, listener, payload);
  }

  /** Calls the key's listeners with {name: its public name, ...fields}. */
  protected emit(key: K, fields: object = {}): void {
    const name = this.publicName(key);
    if (name === undefined) return;
    this.callListeners(key, { name, ...fields });
  }

  /** Drops every listener. */
  flushListeners(): void {
    this.listeners.clear();
  }

  protected listenerCount(key: K | string): number {
    const name = this.publicName(key);
    return name === undefined ? 0 : (this.listeners.get(name)?.length ?? 0);
  }

  private publicName(key: string): string | undefined {
    return Object.prototype.hasOwnProperty.call(this.translators, key)
      ? this.translators[key as K]
      : undefined;
  }
}
