import type { ServiceEvent } from "../core/routing/ServiceEvent";

/** What the listeners of "communicationChannelUnreadMessageCountChanged" receive. */
export type UnreadCountChangedEvent = ServiceEvent<{ unreadMessageCount: number }>;
