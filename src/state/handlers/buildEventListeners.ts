import type { Store } from "vuex";
import type { Sdk } from "@/service-client/core/Sdk";
import type { RootState } from "../modules/RootState";
import { buildTeamListeners } from "./buildTeamListeners";
import { clientEventListeners } from "./clientEventListeners";
import { errorHandler } from "./errorHandler";

/** A handler of one service event; it runs on its own and nobody waits for it. */
export type StoreEventHandler = (event: never) => unknown;

/**
 * A service with a listener table, as the store registers on it. Each service takes listeners
 * of its own event type; the table pairs them, so the target accepts any.
 */
export interface ListenerTarget {
  addListener(key: string, listener: never): void;
}

export type ListenerTable = readonly [ListenerTarget, Readonly<Record<string, StoreEventHandler>>];

/**
 * The services of the service client, in order, each with the store handlers of its listener
 * keys. The start-up registers every entry once per successful start; the handlers of the
 * domain services join the table as their modules land.
 */
export function buildEventListeners(store: Store<RootState>, sdk: Sdk): ListenerTable[] {
  return [
    [sdk, { error: errorHandler(store) }],
    ...buildTeamListeners(store, sdk),
    ...clientEventListeners(store, sdk),
  ];
}
