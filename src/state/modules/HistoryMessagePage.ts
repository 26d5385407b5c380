import type { ClientMessage } from "@/service-client/clients/ClientMessage";

/** One fetched page of a closed dialogue's messages. */
export interface HistoryMessagePage {
  page: number;
  size: number;
  messages: ClientMessage[];
}
