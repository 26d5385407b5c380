/**
 * The product-analytics client as the page uses it. Our own small interface, so that no
 * vendor library is needed to build or test the page.
 */
export interface AnalyticsClient {
  track(name: string, properties?: Record<string, unknown>): Promise<void>;
  identify(profile: Record<string, unknown>): Promise<void>;
  upsertGroup(group: Record<string, unknown>): Promise<void>;
  setGroup(id: string): Promise<void>;
  clear(): Promise<void>;
}

/** Accepts every call and sends nothing, for the page's whole life. */
export class DisabledAnalyticsClient implements AnalyticsClient {
  readonly disabled = true;

  async track(): Promise<void> {}
  async identify(): Promise<void> {}
  async upsertGroup(): Promise<void> {}
  async setGroup(): Promise<void> {}
  async clear(): Promise<void> {}
}
