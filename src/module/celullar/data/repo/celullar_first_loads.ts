import type { FirstLoad } from "@/common/load/first_loads";
import { rangeKey } from "@/common/load/remembered_card";
import type { DateRangeModel } from "@/common/models/date_range_model";
import { FilterModelReq } from "@/common/models/filter_model_req";
import { CELULLAR_CARDS, type CelullarCard } from "@/module/celullar/controller/celullar_cards";
import { IncidentOverviewReq } from "@/module/celullar/data/models/incident_overview_req";
import { OverviewReq } from "@/module/celullar/data/models/overview_req";
import { ResolveTimeReq } from "@/module/celullar/data/models/resolve_time_req";

/** As the dashboard asks: seven items of page 1, incidents by total and resolve times by duration, longest first. */
const LIMIT = 7;

/**
 * The requests the cellular dashboard sends when it opens for `range`, one per card of
 * `CELULLAR_CARDS` (its type asks for every card), with their remembered keys. Kept apart from the
 * dashboard's code, which loads with its screen, so that the splash can send them ahead; a test
 * holds them equal to what the dashboard sends.
 */
export function celullarFirstLoads(range: DateRangeModel): FirstLoad[] {
  const { startDate, endDate } = range;
  const incidents = (groupBy: "operator" | "area") =>
    new IncidentOverviewReq(startDate, endDate, groupBy, LIMIT, "total", "desc", 1).toMap();
  const queries: Record<CelullarCard, FirstLoad["query"]> = {
    summary: FilterModelReq.fromRange(range).toMapWithoutLimit(),
    overview: new OverviewReq(startDate, endDate, LIMIT, 1).toJson(),
    operator: incidents("operator"),
    area: incidents("area"),
    resolveTime: new ResolveTimeReq(startDate, endDate, LIMIT, "duration", "desc", 1).toMap(),
  };
  return (Object.keys(CELULLAR_CARDS) as CelullarCard[]).map((card) => ({
    key: { screen: "celullar", card, range: rangeKey(range) },
    path: CELULLAR_CARDS[card],
    query: queries[card],
  }));
}
