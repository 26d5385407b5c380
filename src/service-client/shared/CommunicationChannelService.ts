import type { ServiceListener } from "../core/routing/ServiceEvent";
import type { CommunicationChannelMessage } from "./CommunicationChannelMessage";
import type {
  CommunicationChannelEventKey,
  CommunicationChannelStrategy,
} from "./CommunicationChannelStrategy";
import type { UnreadCountChangedEvent } from "./UnreadCountChangedEvent";

/** The service-notice channel: pages of notices, the unread count and its changes, marking read. */
export class CommunicationChannelService {
  constructor(private readonly strategy: CommunicationChannelStrategy) {}

  /** Notices in the order the service sends them (the first of page 1 is the newest). Throws `FetchError`. */
  getMessages(page: number, size: number): Promise<CommunicationChannelMessage[]> {
    return this.strategy.getMessages(page, size);
  }

  /** The number of unread notices. Throws `FetchError`. */
  getUnreadMessageCount(): Promise<number> {
    return this.strategy.getUnreadMessageCount();
  }

  /** Marks the channel read up to the newest notice loaded; the count and its event follow. Throws `FetchError`. */
  changePosition(): Promise<void> {
    return this.strategy.changePosition();
  }

  /** Key "unreadCountChanged": {name "communicationChannelUnreadMessageCountChanged", unreadMessageCount}. */
  addListener(
    key: CommunicationChannelEventKey | string,
    listener: ServiceListener<UnreadCountChangedEvent>,
  ): void {
    this.strategy.addListener(key, listener as ServiceListener<never>);
  }

  removeListener(
    key: CommunicationChannelEventKey | string,
    listener?: ServiceListener<UnreadCountChangedEvent>,
  ): void {
    this.strategy.removeListener(key, listener as ServiceListener<never> | undefined);
  }
}
