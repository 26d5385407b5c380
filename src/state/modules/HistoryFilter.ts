import type { HistoryOptions } from "@/service-client/clients/HistoryFilter";

/**
 * The filter of the history list: ratings 0 to 5 (0 = no rating), date ranges of creation and
 * closing (dates, or ISO 8601 texts once restored from storage) and tag ids; each optional.
 */
export type HistoryFilter = Pick<HistoryOptions, "rating" | "createdOn" | "closedOn" | "tagIds">;
