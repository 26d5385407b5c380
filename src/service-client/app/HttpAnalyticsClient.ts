/*
 * Wraps each record in a common envelope of client, profile, group and send time, and posts it.
 * The profile and group ids are shared state: identify and setGroup fill them, later records carry
 * them, and clear resets both. Callers get a promise that resolves even when the send fails.
 */
import { sdkLog } from "../core/support/sdkLog";
import type { AnalyticsClient } from "./AnalyticsClient";

export type AnalyticsSend = (url: string, init: RequestInit) => Promise<{ ok: boolean; status: number }>;

/**
 * Sends each analytics record as one JSON POST to the analytics endpoint. A failed send is
 * logged and dropped: usage records must never disturb the operator's work.
 */
export class HttpAnalyticsClient implements AnalyticsClient {
  private profileId: unknown = null;
  private groupId: string | null = null;

  constructor(
    private readonly clientId: string,
    private readonly apiUrl: string,
    private readonly send: AnalyticsSend = (url, init) => fetch(url, init),
  ) {}

  track(name: string, properties: Record<string, unknown> = {}): Promise<void> {
    return this.post({ type: "event", name, properties });
  }

  identify(profile: Record<string, unknown>): Promise<void> {
    // Set before posting, so the identify record itself already carries the new id; a profile
    // without one resets it to null.
    this.profileId = profile.profileId ?? null;
    return this.post({ type: "identify", profile });
  }

  upsertGroup(group: Record<string, unknown>): Promise<void> {
    return this.post({ type: "group", group });
  }

  /**
   * Sends nothing; the id only marks the records that follow. Conversely, upsertGroup posts a
   * group without making it the current one.
   */
  async setGroup(id: string): Promise<void> {
    this.groupId = id;
  }

  async clear(): Promise<void> {
    this.profileId = null;
    this.groupId = null;
  }

  private async post(record: Record<string, unknown>): Promise<void> {
    try {
      // The body is built before the first wait, so a clear called right after track does not
      // strip the ids from that record.
      const answer = await this.send(this.apiUrl, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({
          clientId: this.clientId,
          profileId: this.profileId,
          groupId: this.groupId,
          sentAt: new Date().toISOString(),
          ...record,
        }),
        keepalive: true,
      });
      // fetch resolves for HTTP error statuses too, so a refusal has to be read from the answer;
      // only a failed request reaches the catch.
      if (!answer.ok) sdkLog.warm("analytics record refused:", answer.status);
    } catch (error) {
      sdkLog.warm("analytics record not sent:", error);
    }
  }
}
