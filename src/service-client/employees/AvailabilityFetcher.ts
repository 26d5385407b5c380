import { errorText } from "../core/request/errorText";
import type { RestCaller } from "../core/request/RestCaller";
import { urlPath } from "../core/request/urlPath";
import type { AvailabilityTracking } from "../core/SdkMemberContracts";
import { sdkLog } from "../core/support/sdkLog";
import { type SdkTimerHandle, SdkTimers } from "../core/SdkTimers";
import { mapPresenceEntry, type PresenceEntry, type WirePresenceEntry } from "./PresenceEntry";

type IdReader = () => string | null;
type Presence = "active" | "online";

/**
 * Keeps the operator "active" or "online" on the service: a report at start, then one every
 * `delay`. A report says "active" when the operator did something since the previous one.
 */
export class AvailabilityFetcher implements AvailabilityTracking {
  trackingTimeout: SdkTimerHandle | null = null;
  isActive = true;
  isStarting = false;
  isOnline = false;
  delay: number | null = null;
  /** Bumped by `endTracking`, so that an answer of an ended session schedules nothing. */
  private session = 0;

  constructor(
    private readonly tenantId: IdReader,
    private readonly operatorId: IdReader,
    private readonly gateway: RestCaller,
  ) {}

  startTracking(delay: number): void {
    if (this.isStarting) return;
    this.isStarting = true;
    this.delay = delay;
    void this.track();
  }

  endTracking(): void {
    SdkTimers.clear(this.trackingTimeout);
    this.trackingTimeout = null;
    this.isStarting = false;
    this.isActive = true;
    this.isOnline = false;
    this.delay = null;
    this.session++;
  }

  /** The operator did something: the first activity after an "online" report is reported at once. */
  trackActive(): void {
    const wasActive = this.isActive;
    this.isActive = true;
    if (!wasActive && this.isOnline) void this.track();
  }

  async track(): Promise<void> {
    const session = this.session;
    const presence: Presence = this.isActive ? "active" : "online";
    let status: number;
    try {
      const answer = await this.gateway.call("post", this.personPath("track/") + presence, {
        ttl: "default",
      });
      status = answer.status;
      if (status !== 200) sdkLog.warm("presence report refused:", status, errorText(answer.data));
    } catch (error) {
      status = 0;
      sdkLog.warm("presence report failed:", error);
    }
    if (session !== this.session) return;
    SdkTimers.clear(this.trackingTimeout);
    this.trackingTimeout = null;
    // A refused report leaves the flags as they were, so the retry says the same.
    if (status === 200) {
      this.isOnline = !this.isActive;
      this.isActive = false;
    }
    this.scheduleNext();
  }

  async toAway(): Promise<void> {
    await this.gateway.call("post", this.personPath("away"));
  }

  async fromAway(): Promise<void> {
    const presence: Presence = this.isActive ? "active" : "online";
    await this.gateway.call("delete", this.personPath("away"), undefined, {
      params: { status: presence },
    });
  }

  /** The presence of every employee, or null unless the service answers 200. */
  async getStatuses(): Promise<PresenceEntry[] | null> {
    const answer = await this.gateway.call<WirePresenceEntry[]>(
      "get",
      urlPath`/availability/tenant/${this.tenantId()}/person/`,
    );
    if (answer.status !== 200 || !Array.isArray(answer.data)) return null;
    return answer.data.map(mapPresenceEntry);
  }

  private scheduleNext(): void {
    if (!this.isStarting || this.delay === null) return;
    this.trackingTimeout = SdkTimers.set(() => {
      this.trackingTimeout = null;
      void this.track();
    }, this.delay);
  }

  private personPath(rest: string): string {
    return urlPath`/availability/tenant/${this.tenantId()}/person/${this.operatorId()}/` + rest;
  }
}
