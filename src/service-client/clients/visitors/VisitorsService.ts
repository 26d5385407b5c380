/*
 * Passes visitor calls straight to the strategy it was built with and keeps no state of its own.
 * The strategy's promises come back unchanged, so a refusal such as an unknown visitor reaches the
 * caller as the error the strategy threw.
 */
import type { ServiceListener } from "../../core/routing/ServiceEvent";
import type { IVisitor } from "./IVisitor";
import type { VisitorsStrategy } from "./VisitorsStrategy";
import type { VisitorEventKey } from "./VisitorTranslators";

/**
 * The legacy visitor generation: the list polled every 30 s, with the events "visitorListChanged",
 * "visitorRenamed" and "visitorStatusChanged".
 */
export class VisitorsService {
  constructor(private readonly strategy: VisitorsStrategy) {}

  get(): Promise<IVisitor[]> {
    return this.strategy.get();
  }

  invite(visitorId: string, html: string): Promise<void> {
    return this.strategy.invite(visitorId, html);
  }

  rename(visitorId: string, name: string): Promise<void> {
    return this.strategy.rename(visitorId, name);
  }

  block(visitorId: string, reason: string, hours?: number): Promise<void> {
    return this.strategy.block(visitorId, reason, hours);
  }

  /**
   * The strategy registers the listener with two emitters, its own and the polling one.
   */
  addListener(key: VisitorEventKey | string, listener: ServiceListener<never>): void {
    this.strategy.addListener(key, listener);
  }
}
