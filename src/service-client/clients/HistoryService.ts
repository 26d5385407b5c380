/*
 * Gives callers access to closed dialogues: paged lists, their messages, the visitor's session
 * snapshot, tags and tag change events. It holds no state of its own and passes each call on to
 * the strategy, whose promises and errors reach the caller unchanged.
 */
import type { ServiceListener } from "../core/routing/ServiceEvent";
import type { ClientMessage } from "./ClientMessage";
import type { HistoryOptions } from "./HistoryFilter";
import type { HistoryItem } from "./HistoryItem";
import type { HistoryEventKey, HistoryStrategy } from "./HistoryStrategy";
import type { VisitorSessionInfo } from "./VisitorSessionInfo";

/** The history of closed client dialogues. */
export class HistoryService {
  constructor(private readonly strategy: HistoryStrategy) {}

  /**
   * Without arguments this asks for the first page of 20 entries, unfiltered; pages count from 1.
   */
  get(page = 1, size = 20, options: HistoryOptions = {}): Promise<HistoryItem[]> {
    return this.strategy.get(page, size, options);
  }

  getMessages(history: HistoryItem, page: number, size: number): Promise<ClientMessage[]> {
    return this.strategy.getMessages(history, page, size);
  }

  getVisitorSessionInfo(history: HistoryItem): Promise<VisitorSessionInfo> {
    return this.strategy.getVisitorSessionInfo(history);
  }

  setTags(history: HistoryItem, tagIds: string[]): Promise<void> {
    return this.strategy.setTags(history, tagIds);
  }

  addListener(key: HistoryEventKey | string, listener: ServiceListener<never>): void {
    this.strategy.addListener(key, listener);
  }
}
