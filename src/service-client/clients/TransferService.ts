import type { ServiceListener } from "../core/routing/ServiceEvent";
import type { ClientDialogTransfer } from "./ClientDialogTransfer";
import type { TransferEventKey, TransferStrategy } from "./TransferStrategy";

/** Hand-overs of a client dialogue to one colleague. */
export class TransferService {
  constructor(private readonly strategy: TransferStrategy) {}

  addListener(key: TransferEventKey | string, listener: ServiceListener<never>): void {
    this.strategy.addListener(key, listener);
  }

  get(): Promise<ClientDialogTransfer[]> {
    return this.strategy.get();
  }

  invite(visitorId: string, employeeId: string): Promise<void> {
    return this.strategy.invite(visitorId, employeeId);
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
