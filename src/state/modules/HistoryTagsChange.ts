import type { DialogTag } from "@/service-client/clients/DialogTag";
import type { HistoryItem } from "@/service-client/clients/HistoryItem";

/** The tags a closed dialogue is to carry. */
export interface HistoryTagsChange {
  history: HistoryItem;
  tags: DialogTag[];
}
