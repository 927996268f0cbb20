import type { ExportSource } from "@/common/export/list_export";
import type { ApiRequest, PageRequest } from "@/common/load/api_request";
import type { DateRangeModel } from "@/common/models/date_range_model";
import { csvHeaderOf, csvRowOf } from "@/common/models/list_columns";
import type { DataStubBackbone } from "@/module/stubbackbone/data/models/stub_backbone_res";
import { STUB_BACKBONE_COLUMNS } from "./stub_backbone_columns";

/**
 * The stub backbone detail list as an export: its own request (link type, range, sort and page
 * size as they are when the export starts), page after page by its paging rule.
 */
export function stubBackboneExport(
  range: DateRangeModel,
  bbLink: boolean,
  limit: number,
  request: PageRequest,
  get: (request: ApiRequest, signal: AbortSignal) => Promise<DataStubBackbone[]>,
): ExportSource<DataStubBackbone> {
  return {
    name: bbLink ? "stub-backbone-bb-link" : "stub-backbone-sb-link",
    range,
    header: csvHeaderOf(STUB_BACKBONE_COLUMNS),
    toRow: csvRowOf(STUB_BACKBONE_COLUMNS),
    firstPage: 1,
    hasMore: (count) => count === limit,
    pageSize: limit,
    fetchPage: async (page, signal) => get(await request({ limit, page }), signal),
  };
}
