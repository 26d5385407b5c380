import type { ServiceListener } from "../core/routing/ServiceEvent";

/** What the public side of a colleague offer hands on to its strategy. */
export interface ColleagueOffers<K extends string, R> {
  addListener(key: K | string, listener: ServiceListener<never>): void;
  get(): Promise<R[]>;
  revoke(visitorId: string): Promise<void>;
  accept(visitorId: string): Promise<void>;
  reject(visitorId: string): Promise<void>;
}

/** The public side of transfers and colleague invitations; each kind adds its own `invite`. */
export abstract class ColleagueOfferService<K extends string, R, S extends ColleagueOffers<K, R>> {
  constructor(protected readonly strategy: S) {}

  addListener(key: K | string, listener: ServiceListener<never>): void {
    this.strategy.addListener(key, listener);
  }

  get(): Promise<R[]> {
    return this.strategy.get();
  }

  revoke(visitorId: string): Promise<void> {
    return this.strategy.revoke(visitorId);
  }

  accept(visitorId: string): Promise<void> {
    return this.strategy.accept(visitorId);
  }

  reject(visitorId: string): Promise<void> {
    return this.strategy.reject(visitorId);
  }
}
