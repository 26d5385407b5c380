import type { HistoryItem } from "@/service-client/clients/HistoryItem";

/** One text per closed dialogue: its id, visitor and session together name it. */
export function historyEntryKey(entry: Pick<HistoryItem, "id" | "visitorId" | "sessionNumber">): string {
  return JSON.stringify([String(entry.id), String(entry.visitorId), Number(entry.sessionNumber)]);
}
