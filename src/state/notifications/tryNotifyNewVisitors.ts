import { storeLog } from "../support/storeLog";
import { localize } from "../text/localize";
import { AppNotification } from "./AppNotification";
import { raiseNotification } from "./raiseNotification";
import type { StoreAccess } from "./StoreAccess";

/** One conversation id for every new-visitors notice, so that a later one replaces the earlier. */
export const VISITORS_CONVERSATION_ID = "visitor";

/** Raises the notice of visitors new on the tenant's sites, naming how many visitors are there now. */
export async function tryNotifyNewVisitors(
  store: StoreAccess,
  newIds: readonly string[],
  allIds: readonly string[],
): Promise<void> {
  storeLog("info", "tryNotify", "new visitors", { newIds, count: allIds.length });
  if (newIds.length === 0 || !store.state.settingsV2.notifyOnNewVisitors) return;
  await raiseNotification(
    store,
    new AppNotification({
      title: String(localize("newVisitor")),
      text: `${String(localize("newVisitorCount"))} ${allIds.length}`,
      conversationType: "visitor",
      conversationId: VISITORS_CONVERSATION_ID,
      type: "new",
      liveTime: 10,
    }),
  );
}
