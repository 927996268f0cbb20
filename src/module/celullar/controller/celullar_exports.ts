import type { ExportSource } from "@/common/export/list_export";
import type { ApiRequest, PageRequest } from "@/common/load/api_request";
import type { DateRangeModel } from "@/common/models/date_range_model";
import { csvHeaderOf, csvRowOf, type ExportColumn } from "@/common/models/list_columns";
import type { DataIncident } from "@/module/celullar/data/models/incident_overview_res";
import type { DataOverview, OverviewRes } from "@/module/celullar/data/models/overview_res";
import type { DataResolveTime, ResolveTimeRes } from "@/module/celullar/data/models/resolve_time_res";
import type { CsvCell } from "@/platform/export/csv_writer";
import { RESOLVE_TIME_COLUMNS } from "./resolve_time_columns";

/*
 * The cellular detail lists as exports: each asks for its pages with the very request its list
 * uses (its controller's `pageRequest`, with range, sort and page size as they are when the
 * export starts) and keeps its paging rule.
 */

type Get<Res> = (request: ApiRequest, signal: AbortSignal) => Promise<Res>;

/** The bar lists' columns: what each bar names, and its total. */
function barColumns<T>(name: string, nameOf: (row: T) => string | null, totalOf: (row: T) => CsvCell) {
  const columns: ExportColumn<T>[] = [
    { label: name, value: nameOf },
    { label: "Total", value: totalOf },
  ];
  return { header: csvHeaderOf(columns), toRow: csvRowOf(columns) };
}

export function resolveTimeExport(
  range: DateRangeModel,
  limit: number,
  request: PageRequest,
  get: Get<ResolveTimeRes>,
): ExportSource<DataResolveTime> {
  return {
    name: "resolve-time",
    range,
    header: csvHeaderOf(RESOLVE_TIME_COLUMNS),
    toRow: csvRowOf(RESOLVE_TIME_COLUMNS),
    firstPage: 1,
    hasMore: (count) => count === limit,
    pageSize: limit,
    fetchPage: async (page, signal) => {
      const res = await get(await request({ limit, page }), signal);
      if (res.data === null) throw new Error("The resolve-time answer has no data");
      return res.data;
    },
  };
}

export function incidentOverviewExport(
  range: DateRangeModel,
  byArea: boolean,
  limit: number,
  request: PageRequest,
  get: Get<DataIncident[]>,
): ExportSource<DataIncident> {
  return {
    name: byArea ? "incident-overview-by-area" : "incident-overview-by-operator",
    range,
    ...barColumns<DataIncident>(
      byArea ? "Area" : "Operator",
      (row) => row.name,
      (row) => row.total,
    ),
    firstPage: 1,
    hasMore: (count) => count === limit,
    pageSize: limit,
    fetchPage: async (page, signal) => get(await request({ limit, page }), signal),
  };
}

export function serviceOverviewExport(
  range: DateRangeModel,
  limit: number,
  request: PageRequest,
  get: Get<OverviewRes>,
): ExportSource<DataOverview> {
  return {
    name: "service-overview",
    range,
    ...barColumns<DataOverview>(
      "Root Cause",
      (row) => row.causeName,
      (row) => row.causeTotal,
    ),
    firstPage: 1,
    // The list goes on after a page of at least its size.
    hasMore: (count) => count >= limit,
    fetchPage: async (page, signal) => {
      const res = await get(await request({ limit, page }), signal);
      if (res.data === null) throw new Error("The service overview answer has no data");
      return res.data;
    },
  };
}
