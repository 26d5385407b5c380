import type {
  ExtendableWorkerEvent,
  PushNotificationOptions,
  WorkerMessageEvent,
  WorkerNotificationEvent,
  WorkerPushEvent,
  WorkerScope,
  WorkerWindowClient,
} from "./WorkerScope";

/** How long a push waits to learn whether a window of the app is visible; then it shows. */
export const VISIBILITY_TIMEOUT_MS = 2000;

export const PUSH_ICON = "/pwa/android/android-launchericon-192-192.png";
export const PUSH_BADGE = "/pwa/android/android-launchericon-96-96-monochrome.png";

type Fields = Record<string, unknown>;

function fieldsOf(value: unknown): Fields | null {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Fields) : null;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "";
}

/**
 * The tag of a conversation's notifications, as a push's data or a close request names it; null
 * without both parts. A new push of the same conversation then replaces the shown one.
 */
export function conversationTag(data: unknown): string | null {
  const fields = fieldsOf(data);
  if (!fields || !present(fields.conversationType) || !present(fields.conversationId)) return null;
  return `${String(fields.conversationType)}-${String(fields.conversationId)}`;
}

/** The address that opens the app on a clicked push when no window of it is open. */
export function pushAddress(data: unknown): string {
  return `/?push=${encodeURIComponent(JSON.stringify(data ?? null))}`;
}

/**
 * The browser build's service worker: shows the service's pushes while no window of the app is
 * visible, closes a conversation's notifications when the page says it was read, and brings a
 * click back to the app. It keeps no state between events.
 */
export class PushServiceWorker {
  constructor(private readonly scope: WorkerScope) {}

  // A new version takes over at once rather than waiting for the old pages to close.
  onInstall(event: ExtendableWorkerEvent): void {
    event.waitUntil(this.scope.skipWaiting());
  }

  onActivate(event: ExtendableWorkerEvent): void {
    event.waitUntil(this.scope.clients.claim());
  }

  onMessage(event: WorkerMessageEvent): void {
    const message = fieldsOf(event.data);
    if (message?.type !== "closeNotifications") return;
    const tag = conversationTag(message.data);
    if (tag === null) return;
    event.waitUntil(this.closeTagged(tag));
  }

  onPush(event: WorkerPushEvent): void {
    const body = event.data;
    if (!body) return;
    // Held open until the notification is up, so that the worker is not stopped before.
    event.waitUntil(this.showPush(body));
  }

  onNotificationClick(event: WorkerNotificationEvent): void {
    const { notification } = event;
    notification.close();
    event.waitUntil(this.bringBack(notification.data));
  }

  /** True unless a window of the app is visible; a failed or silent lookup lets the push show. */
  canShowPush(): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(true), VISIBILITY_TIMEOUT_MS);
      this.windows().then(
        (windows) => {
          clearTimeout(timer);
          resolve(!windows.some((client) => client.visibilityState === "visible"));
        },
        () => {
          clearTimeout(timer);
          resolve(true);
        },
      );
    });
  }

  private windows(): Promise<readonly WorkerWindowClient[]> {
    return this.scope.clients.matchAll({ type: "window", includeUncontrolled: true });
  }

  private async showPush(body: { json(): unknown }): Promise<void> {
    try {
      const push = fieldsOf(body.json()) ?? {};
      if (!(await this.canShowPush())) return;
      const tag = conversationTag(push.data);
      // Only what this worker means to show: a push cannot add buttons, pictures, sounds or
      // a notification that never goes away.
      const options: PushNotificationOptions = { icon: PUSH_ICON, badge: PUSH_BADGE };
      if (typeof push.body === "string") options.body = push.body;
      if (push.data !== undefined) options.data = push.data;
      if (tag !== null) {
        options.tag = tag;
        options.renotify = true;
      }
      await this.scope.registration.showNotification(String(push.title ?? ""), options);
    } catch (error) {
      console.warn("Push notification error:", error);
    }
  }

  private async closeTagged(tag: string): Promise<void> {
    const shown = await this.scope.registration.getNotifications({ tag });
    for (const notification of shown) notification.close();
  }

  private async bringBack(data: unknown): Promise<void> {
    const windows = await this.windows();
    const first = windows[0];
    if (!first) {
      await this.scope.clients.openWindow(pushAddress(data));
      return;
    }
    // The window gets the push even when the browser refuses to bring it to the front.
    await first.focus().catch((error: unknown) => console.warn("Push window focus refused:", error));
    first.postMessage({ type: "pushAccept", push: data });
  }
}
