/*
 * Passes every call on to `CallStrategy` and keeps no state of its own, so a failure in the
 * strategy reaches the caller as the same rejected promise.
 */
import type { ServiceListener } from "../core/routing/ServiceEvent";
import type { Call } from "./Call";
import type { CallMode } from "./CallMode";
import type { CallEventKey, CallStrategy } from "./CallStrategy";

/** The requests waiting in the queue. */
export class CallService {
  constructor(private readonly strategy: CallStrategy) {}

  addListener(key: CallEventKey | string, listener: ServiceListener<never>): void {
    this.strategy.addListener(key, listener);
  }

  /**
   * Without arguments this asks for page 1 with up to 99999 entries, which serves as "the whole
   * queue".
   */
  get(page = 1, size = 99999): Promise<Call[]> {
    return this.strategy.get(page, size);
  }

  accept(callId: string): Promise<void> {
    return this.strategy.accept(callId);
  }

  reject(callId: string): Promise<void> {
    return this.strategy.reject(callId);
  }

  getMode(): Promise<CallMode | undefined> {
    return this.strategy.getMode();
  }
}
