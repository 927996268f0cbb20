import type { ApiRequest, ListPage, WireSort } from "@/common/load/api_request";
import type { DateRangeModel } from "@/common/models/date_range_model";
import { FilterModelReq } from "@/common/models/filter_model_req";
import { CELLULAR_PATHS, type CelullarCard } from "@/module/celullar/controller/celullar_cards";
import { IncidentOverviewReq } from "@/module/celullar/data/models/incident_overview_req";
import { OverviewReq } from "@/module/celullar/data/models/overview_req";
import { ResolveTimeReq } from "@/module/celullar/data/models/resolve_time_req";

/*
 * The cellular requests, each written once: the dashboard's cards, the detail lists, their exports
 * and the splash (which sends the cards' requests ahead) all build them here. Plain data only, so
 * that the splash's code carries no answer's model.
 */

/** The summary matrix of a range. */
export function summaryMatrixRequest(range: DateRangeModel): ApiRequest {
  return { path: CELLULAR_PATHS.summaryMatrix, query: FilterModelReq.fromRange(range).toMapWithoutLimit() };
}

/** A page of the service overview's root causes. */
export function serviceOverviewRequest(range: DateRangeModel, { limit, page }: ListPage): ApiRequest {
  return {
    path: CELLULAR_PATHS.serviceOverview,
    query: new OverviewReq(range.startDate, range.endDate, limit, page).toJson(),
  };
}

/** A page of incidents grouped by "area" or "operator". */
export function incidentOverviewRequest(
  range: DateRangeModel,
  groupBy: "area" | "operator",
  sort: WireSort,
  { limit, page }: ListPage,
): ApiRequest {
  const req = new IncidentOverviewReq(
    range.startDate,
    range.endDate,
    groupBy,
    limit,
    sort.orderBy,
    sort.direction,
    page,
  );
  return { path: CELLULAR_PATHS.incidentOverview, query: req.toMap() };
}

/** A page of tickets with their resolve times. */
export function resolveTimeRequest(
  range: DateRangeModel,
  sort: WireSort,
  { limit, page }: ListPage,
): ApiRequest {
  const req = new ResolveTimeReq(range.startDate, range.endDate, limit, sort.orderBy, sort.direction, page);
  return { path: CELLULAR_PATHS.resolveTime, query: req.toMap() };
}

/** Every card asks for the first page of seven items. */
export const CARD_PAGE: ListPage = { limit: 7, page: 1 };

/** The incident cards show the most incidents first, unless asked for another key. */
const MOST_INCIDENTS: WireSort = { orderBy: "total", direction: "desc" };

/**
 * What each card of the dashboard asks for `range`, one per name of `CELULLAR_CARDS` (the type
 * asks for every card); resolve times come longest first.
 */
export const CELULLAR_CARD_REQUESTS: Readonly<
  Record<CelullarCard, (range: DateRangeModel, sort?: WireSort) => ApiRequest>
> = {
  summary: (range) => summaryMatrixRequest(range),
  overview: (range) => serviceOverviewRequest(range, CARD_PAGE),
  operator: (range, sort = MOST_INCIDENTS) => incidentOverviewRequest(range, "operator", sort, CARD_PAGE),
  area: (range, sort = MOST_INCIDENTS) => incidentOverviewRequest(range, "area", sort, CARD_PAGE),
  resolveTime: (range) => resolveTimeRequest(range, { orderBy: "duration", direction: "desc" }, CARD_PAGE),
};
