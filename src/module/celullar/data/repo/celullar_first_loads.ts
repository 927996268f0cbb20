import type { FirstLoad } from "@/common/load/first_loads";
import { rangeKey } from "@/common/load/remembered_card";
import type { DateRangeModel } from "@/common/models/date_range_model";
import { FilterModelReq } from "@/common/models/filter_model_req";
import { IncidentOverviewReq } from "@/module/celullar/data/models/incident_overview_req";
import { OverviewReq } from "@/module/celullar/data/models/overview_req";
import { ResolveTimeReq } from "@/module/celullar/data/models/resolve_time_req";

/** As the dashboard asks: seven items of page 1, incidents by total and resolve times by duration, longest first. */
const LIMIT = 7;

/**
 * The five requests the cellular dashboard sends when it opens for `range`, with its cards'
 * remembered keys. Kept apart from the dashboard's code, which loads with its screen, so that the
 * splash can send them ahead; a test holds them equal to what the dashboard sends.
 */
export function celullarFirstLoads(range: DateRangeModel): FirstLoad[] {
  const { startDate, endDate } = range;
  const key = (card: string) => ({ screen: "celullar", card, range: rangeKey(range) });
  const incidents = (groupBy: "operator" | "area") =>
    new IncidentOverviewReq(startDate, endDate, groupBy, LIMIT, "total", "desc", 1).toMap();
  return [
    {
      key: key("summary"),
      path: "/api/v1/cellular/summary-matrix",
      query: FilterModelReq.fromRange(range).toMapWithoutLimit(),
    },
    {
      key: key("overview"),
      path: "/api/v1/cellular/service-overview",
      query: new OverviewReq(startDate, endDate, LIMIT, 1).toJson(),
    },
    { key: key("operator"), path: "/api/v1/cellular/incident-overview", query: incidents("operator") },
    { key: key("area"), path: "/api/v1/cellular/incident-overview", query: incidents("area") },
    {
      key: key("resolveTime"),
      path: "/api/v1/cellular/resolve-time",
      query: new ResolveTimeReq(startDate, endDate, LIMIT, "duration", "desc", 1).toMap(),
    },
  ];
}
