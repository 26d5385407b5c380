import type { StoreAccess } from "../notifications/StoreAccess";

/**
 * A handler that commits the payloads of the events of one turn together, with one commit of
 * the list mutation `mutation`: the one-second checks of the waiting times announce every
 * dialogue they mark in one run, and after a log-in that is every waiting dialogue at once.
 */
export function commitTogether<P>(store: StoreAccess, mutation: string): (payload: P) => Promise<void> {
  let pending: P[] | null = null;
  let written: Promise<void> = Promise.resolve();
  return (payload) => {
    if (pending === null) {
      const batch: P[] = [];
      pending = batch;
      written = Promise.resolve().then(() => {
        pending = null;
        store.commit(mutation, batch);
      });
    }
    pending.push(payload);
    return written;
  };
}
