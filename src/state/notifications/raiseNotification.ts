import type { AppNotification } from "./AppNotification";
import type { StoreAccess } from "./StoreAccess";

/** Hands a record to the notification module; resolves once it is shown and sounded. */
export async function raiseNotification(store: StoreAccess, record: AppNotification): Promise<void> {
  await store.dispatch("notification/notify", record);
}
