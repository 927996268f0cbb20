/*
 * Describes each cellular detail list as a source that a paging export can pull from: file name,
 * header, row mapping, the rule for going on and the page fetch. A fetch builds the list's request
 * from the captured range, limit and sort, passes it with the abort signal to the function the
 * controller handed in, and returns the bare rows. The sources differ in how they end: two take a
 * page of exactly the limit as a sign of more, the service overview one of at least the limit.
 */
import type { ExportSource } from "@/common/export/list_export";
import type { DateRangeModel } from "@/common/models/date_range_model";
import { IncidentOverviewReq } from "@/module/celullar/data/models/incident_overview_req";
import type { DataIncident } from "@/module/celullar/data/models/incident_overview_res";
import type { SetOrderByIncident, SetOrderResolveTime } from "@/module/celullar/data/models/order_by";
import { OverviewReq } from "@/module/celullar/data/models/overview_req";
import type { DataOverview, OverviewRes } from "@/module/celullar/data/models/overview_res";
import { ResolveTimeReq } from "@/module/celullar/data/models/resolve_time_req";
import type { DataResolveTime, ResolveTimeRes } from "@/module/celullar/data/models/resolve_time_res";
import type { CsvCell } from "@/platform/export/csv_writer";

/*
 * The cellular detail lists as exports: each asks for its pages with the very request its list
 * uses (range, sort and page size as they are when the export starts) and keeps its paging rule.
 */

type Fetch<Req, Res> = (req: Req, signal: AbortSignal) => Promise<Res>;

/** Rows are numbered on across pages, as the lists show them. */
function numbered<T>(cells: (row: T) => readonly CsvCell[]) {
  // The index must run on over page borders: with pages of 12, the first row of page 2 has to come
  // as 12 to be numbered 13.
  return (row: T, index: number): CsvCell[] => [index + 1, ...cells(row)];
}

export function resolveTimeExport(
  range: DateRangeModel,
  sort: SetOrderResolveTime,
  limit: number,
  get: Fetch<ResolveTimeReq, ResolveTimeRes>,
): ExportSource<DataResolveTime> {
  return {
    name: "resolve-time",
    range,
    header: ["Number", "TT Number", "Site", "Region", "Action", "Resolve Time"],
    toRow: numbered((row) => [row.ttNumber, row.siteName, row.regional, row.actionPerformed, row.duration]),
    firstPage: 1,
    // A total that divides evenly costs one more request: 24 rows at a limit of 12 end with an
    // empty page 3.
    hasMore: (count) => count === limit,
    pageSize: limit,
    fetchPage: async (page, signal) => {
      const req = new ResolveTimeReq(
        range.startDate,
        range.endDate,
        limit,
        await sort.getOrderResolveTime(),
        await sort.getDirection(),
        page,
      );
      const res = await get(req, signal);
      // An empty array passes as a page without rows, but null throws, so an answer without data
      // is not taken for the end of the list.
      if (res.data === null) throw new Error("The resolve-time answer has no data");
      return res.data;
    },
  };
}

export function incidentOverviewExport(
  range: DateRangeModel,
  byArea: boolean,
  sort: SetOrderByIncident,
  limit: number,
  get: Fetch<IncidentOverviewReq, DataIncident[]>,
): ExportSource<DataIncident> {
  return {
    name: byArea ? "incident-overview-by-area" : "incident-overview-by-operator",
    range,
    header: ["Number", byArea ? "Area" : "Operator", "Total"],
    toRow: numbered((row) => [row.name, row.total]),
    firstPage: 1,
    hasMore: (count) => count === limit,
    pageSize: limit,
    // The sort object is the one captured at the start. The controller's `setSort` makes a new
    // object instead of changing this one, so a header tap midway leaves the remaining pages in
    // the old order.
    fetchPage: async (page, signal) => {
      const req = new IncidentOverviewReq(
        range.startDate,
        range.endDate,
        byArea ? "area" : "operator",
        limit,
        await sort.getOrderIncident(),
        await sort.getDirection(),
        page,
      );
      return get(req, signal);
    },
  };
}

export function serviceOverviewExport(
  range: DateRangeModel,
  limit: number,
  get: Fetch<OverviewReq, OverviewRes>,
): ExportSource<DataOverview> {
  // No `pageSize` is given, since a page may exceed the limit: 13 rows at a limit of 10 still go
  // on.
  return {
    name: "service-overview",
    range,
    header: ["Number", "Root Cause", "Total"],
    toRow: numbered((row) => [row.causeName, row.causeTotal]),
    firstPage: 1,
    // The list goes on after a page of at least its size.
    hasMore: (count) => count >= limit,
    fetchPage: async (page, signal) => {
      const res = await get(new OverviewReq(range.startDate, range.endDate, limit, page), signal);
      if (res.data === null) throw new Error("The service overview answer has no data");
      return res.data;
    },
  };
}
