/**
 * Deletes the web-push subscription on the service and unregisters the service workers. Nothing
 * is registered until web push lands, so there is nothing to remove.
 */
export async function unregisterWebPush(): Promise<void> {}
