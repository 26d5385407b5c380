/*
 * Hands each redirect call and listener registration straight to the strategy it was built with.
 * It adds no check or state of its own, so a rejection from the strategy reaches the caller
 * unchanged.
 */
import type { ServiceListener } from "../core/routing/ServiceEvent";
import type { RedirectEventKey, RedirectStrategy } from "./RedirectStrategy";

/** Redirects of a client dialogue to a department. */
export class RedirectService {
  constructor(private readonly strategy: RedirectStrategy) {}

  addListener(key: RedirectEventKey | string, listener: ServiceListener<never>): void {
    this.strategy.addListener(key, listener);
  }

  invite(id: string, visitorId: string, departmentId: string): Promise<void> {
    return this.strategy.invite(id, visitorId, departmentId);
  }

  revoke(visitorId: string): Promise<void> {
    return this.strategy.revoke(visitorId);
  }
}
