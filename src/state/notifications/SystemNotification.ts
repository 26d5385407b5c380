/** The part of the browser's system notification that the console uses: it closes it. */
export interface SystemNotification {
  close(): void;
}

/** Makes the system notification of a record that a view reports shown; null when none is made. */
export type SystemNotificationSource<R> = (record: R) => Promise<SystemNotification | null>;
