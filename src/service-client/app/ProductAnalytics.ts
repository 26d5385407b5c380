import type { AnalyticsClient } from "./AnalyticsClient";
import type { ProductAnalytics as ProductAnalyticsShape } from "./AppServiceMembers";

/** Where store actions and views record usage events (the container's `analytics`). */
export class ProductAnalytics implements ProductAnalyticsShape {
  lastScreenView: { path: string; name: string } | null = null;

  /** @param publicUrl the console's public web address, put before screen-view paths */
  constructor(
    private readonly client: AnalyticsClient,
    private readonly publicUrl: string,
  ) {}

  track(name: string, properties: Record<string, unknown> = {}): Promise<void> {
    return this.client.track(name, properties);
  }

  /** Records "screen_view", unless the last recorded one had the same path and name. */
  async screenView(path: string, name: string): Promise<void> {
    if (this.lastScreenView?.path === path && this.lastScreenView.name === name) return;
    this.lastScreenView = { path, name };
    await this.client.track("screen_view", { path: `${this.publicUrl}/${path}`, name });
  }

  identify(profile: Record<string, unknown>): Promise<void> {
    return this.client.identify(profile);
  }

  upsertGroup(group: Record<string, unknown>): Promise<void> {
    return this.client.upsertGroup(group);
  }

  setGroup(id: string): Promise<void> {
    return this.client.setGroup(id);
  }

  clear(): Promise<void> {
    return this.client.clear();
  }
}
