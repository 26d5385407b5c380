import { errorText } from "../core/request/errorText";
import { FetchError } from "../core/request/FetchError";
import { urlPath } from "../core/request/urlPath";
import { ListenerBase } from "../core/routing/ListenerBase";
import { sdkLog } from "../core/support/sdkLog";
import { type SdkTimerHandle, SdkTimers } from "../core/SdkTimers";
import type { CommunicationChannelMessage } from "./CommunicationChannelMessage";
import type { CommunicationChannelWireMessage } from "./CommunicationChannelWireMessage";
import { mapCommunicationChannelMessage } from "./mapCommunicationChannelMessage";
import type { RestCaller } from "../core/request/RestCaller";

type IdReader = () => string | null;

export type CommunicationChannelEventKey = "unreadCountChanged";

const ANCHOR_OFFSET_MS = 1000;

/**
 * The service-notice channel of the operator: pages of notices, the unread count kept up to date
 * by a poll, and marking the channel read.
 *
 * The paging anchor (the newest notice of page 1 plus one second) keeps later pages stable while
 * notices arrive, and is the time up to which the channel is marked read. The poll runs from
 * construction until the client is flushed; `isCurrent` tells a poll that finished after the
 * flush to stop instead of re-arming its timer for a session that has ended.
 */
export class CommunicationChannelStrategy extends ListenerBase<CommunicationChannelEventKey> {
  private unreadCount = 0;
  private anchor: Date | null = null;
  private timer: SdkTimerHandle | null = null;

  constructor(
    private readonly fetcher: RestCaller,
    private readonly tenantId: IdReader,
    private readonly operatorId: IdReader,
    private readonly intervalMs: number,
    private readonly isCurrent: () => boolean = () => true,
  ) {
    super({ unreadCountChanged: "communicationChannelUnreadMessageCountChanged" });
    this.arm(this.intervalMs);
  }

  /** One page of notices, newest first as the service sends them. Throws `FetchError`. */
  async getMessages(page: number, size: number): Promise<CommunicationChannelMessage[]> {
    let query = `page=${encodeURIComponent(page)}&size=${encodeURIComponent(size)}`;
    if (page !== 1 && this.anchor) query += `&last=${encodeURIComponent(this.anchor.toISOString())}`;
    const answer = await this.fetcher.call<CommunicationChannelWireMessage[]>(
      "get",
      `${this.memberPath()}message/?${query}`,
    );
    if (answer.status !== 200) throw new FetchError(errorText(answer.data));
    if (!Array.isArray(answer.data)) throw new FetchError(errorText(answer.data, "Unexpected answer"));
    if (page === 1 && answer.data.length > 0) this.setAnchor(answer.data[0].createdOn);
    return answer.data.map(mapCommunicationChannelMessage);
  }

  /** The number of unread notices, which also becomes the count last seen. Throws `FetchError`. */
  async getUnreadMessageCount(): Promise<number> {
    const answer = await this.fetcher.call<unknown>("get", `${this.memberPath()}position/`);
    if (answer.status !== 200) throw new FetchError(errorText(answer.data));
    const count =
      typeof answer.data === "string" && answer.data.trim() !== "" ? Number(answer.data) : answer.data;
    if (typeof count !== "number" || !Number.isFinite(count)) {
      throw new FetchError(errorText(answer.data, "Unexpected answer"));
    }
    this.unreadCount = count;
    return count;
  }

  /**
   * Marks the channel read up to the anchor, then reads the count at once (its event follows);
   * nothing happens before a first page with notices was loaded. Throws `FetchError`.
   */
  async changePosition(): Promise<void> {
    if (!this.anchor) return;
    const answer = await this.fetcher.call("post", `${this.memberPath()}position/change/`, {
      date: this.anchor.toISOString(),
    });
    if (answer.status !== 200) throw new FetchError(errorText(answer.data));
    await this.poll();
  }

  /** One poll step: read the count, announce a change, wait the interval (a fifth of it after a failure). */
  private async poll(): Promise<void> {
    SdkTimers.clear(this.timer);
    this.timer = null;
    const previous = this.unreadCount;
    let count: number;
    try {
      count = await this.getUnreadMessageCount();
    } catch (error) {
      sdkLog.warm("service notice count not read:", error);
      if (this.isCurrent()) this.arm(this.intervalMs / 5);
      return;
    }
    if (!this.isCurrent()) return;
    if (count !== previous) this.emit("unreadCountChanged", { unreadMessageCount: count });
    this.arm(this.intervalMs);
  }

  private arm(delayMs: number): void {
    // Runs that overlap (a timer and a mark-read) must still leave one timer pending.
    SdkTimers.clear(this.timer);
    this.timer = SdkTimers.set(() => void this.poll(), delayMs);
  }

  private setAnchor(createdOn: string): void {
    const time = Date.parse(createdOn);
    if (Number.isNaN(time)) {
      sdkLog.warm("service notice without a valid creation time:", createdOn);
      return;
    }
    this.anchor = new Date(time + ANCHOR_OFFSET_MS);
  }

  private memberPath(): string {
    return urlPath`/tenant/${this.tenantId()}/member/${this.operatorId()}/communication-channel/`;
  }
}
