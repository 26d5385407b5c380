/** The browser's push subscription in its JSON form, as the service registers it. */
export interface WebPushSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
  [field: string]: unknown;
}
