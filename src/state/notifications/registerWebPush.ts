/**
 * Registers the service worker and the web-push subscription. Resolves when done or given up;
 * never fails. Nothing is registered until web push lands.
 */
export async function registerWebPush(): Promise<void> {}
