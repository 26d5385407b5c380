/*
 * Translates the table's page, filters and sort into the service's query, leaving out each option
 * that is null.
 */
import type { OnlineVisitorsQuery } from "@/service-client/clients/visitors/ActualVisitorsService";
import type { IFilter, VisitorsSortDirection, VisitorsSortType } from "./visitorsFilters";

export interface OnlineVisitorsRequest {
  page: number;
  pageSize: number;
  channel: IFilter;
  status: IFilter;
  sortType: VisitorsSortType;
  sortDirection: VisitorsSortDirection;
}

/**
 * Excluding null makes the compiler demand a service field for each sortable column.
 */
const SORT_FIELDS: Record<Exclude<VisitorsSortType, null>, string> = {
  source: "source",
  visits: "visit_number",
  pages: "page_number",
  presence: "online_time",
};

/**
 * The service's online-visitors query. Its directions read the other way round from the table's
 * arrows: "up" asks for the largest first.
 */
export function onlineVisitorsQuery(request: OnlineVisitorsRequest): OnlineVisitorsQuery {
  const query: OnlineVisitorsQuery = { page: request.page, size: request.pageSize };
  if (request.channel !== null) query.channels = [request.channel];
  // Any status other than `inDialogue` is sent as `invited`, so a new status needs its own case
  // here.
  if (request.status !== null) query.filter = request.status === "inDialogue" ? "in_dialogue" : "invited";
  if (request.sortType !== null) query.sortBy = SORT_FIELDS[request.sortType];
  // For example, presence with `up` becomes `online_time` with `desc`.
  if (request.sortDirection !== null) query.sortDirection = request.sortDirection === "down" ? "asc" : "desc";
  return query;
}
