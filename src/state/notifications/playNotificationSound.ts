import type { AppNotification } from "./AppNotification";
import type { StoreAccess } from "./StoreAccess";

/**
 * Plays the sound of the record's kind when the operator's switches and the focus allow it.
 * Until the notification rules land nothing sounds.
 */
export async function playNotificationSound(_store: StoreAccess, _record: AppNotification): Promise<void> {}
