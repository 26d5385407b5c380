/*
 * Passes calls on message reading, sending and listening to the injected strategy, keeping no
 * state and catching no errors.
 */
import type { RequestOptions } from "../core/request/RequestOptions";
import type { ServiceListener } from "../core/routing/ServiceEvent";
import type { ClientMessage, OutgoingClientMessage } from "./ClientMessage";
import type { ClientMessageEventKey, ClientMessageStrategy } from "./ClientMessageStrategy";

/** The messages of client dialogues, addressed by the visitor's id. */
export class ClientMessageService {
  constructor(private readonly strategy: ClientMessageStrategy) {}

  addListener(key: ClientMessageEventKey | string, listener: ServiceListener<never>): void {
    this.strategy.addListener(key, listener);
  }

  /**
   * Read page 1 before later pages: the strategy counts those back from the newest message it saw
   * there. Undefined means the visitor has neither a dialogue nor a request, unlike an empty page.
   */
  get(visitorId: string, page: number, size: number): Promise<ClientMessage[] | undefined> {
    return this.strategy.get(visitorId, page, size);
  }

  publish(visitorId: string, message: OutgoingClientMessage): Promise<void> {
    return this.strategy.publish(visitorId, message);
  }

  uploadFile(visitorId: string, file: Blob, options?: RequestOptions): Promise<string> {
    return this.strategy.uploadFile(visitorId, file, options);
  }

  /**
   * ClientMessageStrategy rejects this call, as it does delete, so callers must handle the
   * rejection.
   */
  change(id: string, message: unknown): Promise<void> {
    return this.strategy.change(id, message);
  }

  delete(id: string): Promise<void> {
    return this.strategy.delete(id);
  }

  getConsultationMessages(visitorId: string): Promise<ClientMessage[]> {
    return this.strategy.getConsultationMessages(visitorId);
  }

  getLastClientMessage(visitorId: string): Promise<ClientMessage | null> {
    return this.strategy.getLastClientMessage(visitorId);
  }
}
