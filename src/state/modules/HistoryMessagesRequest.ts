import type { HistoryItem } from "@/service-client/clients/HistoryItem";

/** A page of a closed dialogue's messages to read. */
export interface HistoryMessagesRequest {
  history: HistoryItem;
  page: number;
}
