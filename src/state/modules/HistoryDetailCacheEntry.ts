import type { VisitorSessionInfo } from "@/service-client/clients/VisitorSessionInfo";
import type { HistoryMessagePage } from "./HistoryMessagePage";

/**
 * What the console keeps of one closed dialogue it has opened: its message pages and the
 * visitor's session snapshot. `id`, `visitorId` and `sessionNumber` together name the entry.
 */
export interface HistoryDetailCacheEntry {
  id: string;
  visitorId: string;
  sessionNumber: number;
  messages: HistoryMessagePage[];
  /** Absent until a snapshot was fetched. */
  visitorInfo?: VisitorSessionInfo;
}
