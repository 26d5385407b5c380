import type { Store } from "vuex";
import type { Sdk } from "@/service-client/core/Sdk";
import type { RootState } from "../modules/RootState";
import type { ListenerTable } from "./buildEventListeners";

/**
 * The visitor services with their store handlers, chosen by the visitor service version just
 * fetched. Empty until the visitor services and their handlers land.
 */
export function buildVisitorListeners(_store: Store<RootState>, _sdk: Sdk): ListenerTable[] {
  return [];
}
