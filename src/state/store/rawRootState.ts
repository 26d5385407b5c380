import { toRaw } from "vue";
import type { RootState } from "../modules/RootState";

/** The store keeps its root state as `data` of a reactive holder, replaced when modules change. */
interface HeldState {
  readonly _state?: { data: RootState };
}

const rawHolders = new WeakMap<object, { data: RootState }>();

/**
 * The store's root state behind its reactivity, for code that only reads and runs for every
 * socket event or log line: reading `state` goes through two proxies each time, this through
 * none once the holder is known. The objects are the store's own, so what they hold is current;
 * writes must still go through mutations. An action's context has no holder and is unwrapped.
 */
export function rawRootState(store: { readonly state: RootState }): RootState {
  const holder = (store as HeldState)._state;
  if (holder === undefined || holder === null) return toRaw(store.state);
  let raw = rawHolders.get(holder);
  if (raw === undefined) {
    raw = toRaw(holder);
    rawHolders.set(holder, raw);
  }
  return raw.data;
}
