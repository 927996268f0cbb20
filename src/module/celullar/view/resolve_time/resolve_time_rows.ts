import { compactLayoutOf, gridRowOf, gridRowsOf } from "@/common/models/list_columns";
import { RESOLVE_TIME_COLUMNS } from "@/module/celullar/controller/resolve_time_columns";
import type { DataResolveTime } from "@/module/celullar/data/models/resolve_time_res";
import type { CompactLayout, GridRow } from "@/platform/datagrid/types";

/** A ticket as a list item where the table's columns do not fit: the resolve time is its figure. */
export const RESOLVE_TIME_COMPACT: CompactLayout = compactLayoutOf(RESOLVE_TIME_COLUMNS);

/** The row of one record, numbered `number`. */
export function resolveTimeRow(record: DataResolveTime, number: number): GridRow {
  return gridRowOf(RESOLVE_TIME_COLUMNS, record, number);
}

/** One numbered row per record, in record order, numbered from 1. */
export function resolveTimeRows(records: readonly DataResolveTime[]): GridRow[] {
  return gridRowsOf(RESOLVE_TIME_COLUMNS, records);
}
