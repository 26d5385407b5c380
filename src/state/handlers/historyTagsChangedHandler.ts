import { sameId } from "@/service-client/employees/sameId";
import type { StoreAccess } from "../notifications/StoreAccess";
import type { SessionTagsEvent } from "./clientDialogHandlers";

/** New tags of a closed session: the listed entry is preferred over the cached one. */
export function historyTagsChangedHandler(store: StoreAccess) {
  return function onHistoryTagsChanged({ visitorId, sessionNumber, tags }: SessionTagsEvent): void {
    const { history, historyCache } = store.state.history;
    const matches = (entry: { visitorId: unknown; sessionNumber: unknown }) =>
      sameId(entry.visitorId, visitorId) && sameId(entry.sessionNumber, sessionNumber);
    const entry = history.find(matches) ?? historyCache.find(matches);
    if (entry) store.commit("history/setTags", { history: entry, tags });
  };
}
