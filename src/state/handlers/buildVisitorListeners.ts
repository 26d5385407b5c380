import type { Store } from "vuex";
import type { Sdk } from "@/service-client/core/Sdk";
import type { RootState } from "../modules/RootState";
import type { ListenerTable } from "./buildEventListeners";
import {
  visitorListChangedHandler,
  visitorRenamedHandler,
  visitorStatusChangedHandler,
  visitorVersionChangedHandler,
} from "./visitorHandlers";

/**
 * The visitor services with their store handlers, for the visitor generation the start-up just
 * fetched: the newer service reports renames, the polled legacy one its list, renames and
 * statuses. Either way the newer service announces a switch of generation.
 */
export function buildVisitorListeners(
  store: Store<RootState>,
  sdk: Pick<Sdk, "client" | "scopeAvailable">,
): ListenerTable[] {
  // Without the clients scope there is no visitor service to listen to.
  if (!sdk.scopeAvailable("clients")) return [];
  const { visitorsService, actualVisitorsService } = sdk.client;
  const versionChanged = visitorVersionChangedHandler(store);
  if (store.getters["visitor/actualVersion"]) {
    return [[actualVisitorsService, { renamed: visitorRenamedHandler(store), versionChanged }]];
  }
  return [
    [
      visitorsService,
      {
        listChanged: visitorListChangedHandler(store),
        renamed: visitorRenamedHandler(store),
        statusChanged: visitorStatusChangedHandler(store),
      },
    ],
    [actualVisitorsService, { versionChanged }],
  ];
}
