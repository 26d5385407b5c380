// What the push worker uses of its global scope. The real scope satisfies it (the worker's entry
// is typechecked against the platform's own service-worker types); the tests hand in fakes.

/** A window of the app's origin, controlled by the worker or not. */
export interface WorkerWindowClient {
  readonly visibilityState: DocumentVisibilityState;
  focus(): Promise<unknown>;
  postMessage(message: unknown): void;
}

export interface ShownNotification {
  close(): void;
}

/** Options of a shown notification; `renotify` is older than the platform's option types. */
export type PushNotificationOptions = NotificationOptions & { renotify?: boolean; [option: string]: unknown };

export interface WorkerScope {
  skipWaiting(): Promise<void>;
  readonly clients: {
    claim(): Promise<void>;
    matchAll(options: { type: "window"; includeUncontrolled: true }): Promise<readonly WorkerWindowClient[]>;
    openWindow(url: string): Promise<unknown>;
  };
  readonly registration: {
    showNotification(title: string, options?: PushNotificationOptions): Promise<void>;
    getNotifications(filter?: { tag?: string }): Promise<readonly ShownNotification[]>;
  };
}

/** An event whose end the worker may put off until its work is done. */
export interface ExtendableWorkerEvent {
  waitUntil(work: Promise<unknown>): void;
}

export interface WorkerPushEvent extends ExtendableWorkerEvent {
  readonly data: { json(): unknown } | null;
}

export interface WorkerMessageEvent extends ExtendableWorkerEvent {
  readonly data: unknown;
}

export interface WorkerNotificationEvent extends ExtendableWorkerEvent {
  readonly notification: { close(): void; readonly data: unknown };
}
