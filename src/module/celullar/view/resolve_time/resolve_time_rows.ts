import type { DataResolveTime } from "@/module/celullar/data/models/resolve_time_res";
import type { CompactLayout, GridCell, GridRow } from "@/platform/datagrid/types";

/** A ticket as a list item where the table's columns do not fit: the resolve time is its figure. */
export const RESOLVE_TIME_COMPACT: CompactLayout = {
  no: "number",
  ttnumber: "title",
  resolvetime: "figure",
  site: "detail",
  region: "aside",
  action: "note",
};

function cellsOf(number: number, record: DataResolveTime): GridCell[] {
  return [
    { columnName: "no", value: String(number) },
    { columnName: "ttnumber", value: record.ttNumber },
    { columnName: "site", value: record.siteName },
    { columnName: "region", value: record.regional },
    { columnName: "action", value: record.actionPerformed },
    { columnName: "resolvetime", value: record.duration },
  ];
}

/** The row of one record, numbered `number`. */
export function resolveTimeRow(record: DataResolveTime, number: number): GridRow {
  return { cells: cellsOf(number, record) };
}

/** One numbered row per record, in record order, numbered from 1. */
export function resolveTimeRows(records: readonly DataResolveTime[]): GridRow[] {
  let counter = 0;
  return records.map((record) => {
    counter += 1;
    return { cells: cellsOf(counter, record) };
  });
}
