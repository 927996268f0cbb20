import type { ListColumn } from "@/common/models/list_columns";
import { OrderByResolveTime } from "@/module/celullar/data/models/order_by";
import type { DataResolveTime } from "@/module/celullar/data/models/resolve_time_res";

/** A column of the resolve time lists, and the key its header sorts the detail list by. */
interface ResolveTimeColumn extends ListColumn<DataResolveTime, ResolveTimeColumnName> {
  readonly sortBy: OrderByResolveTime;
}

export type ResolveTimeColumnName = "ttnumber" | "site" | "region" | "action" | "resolvetime";

/**
 * The columns of the resolve time card and its detail list, after the row number, in order. The
 * grids' rows, their compact rows and the CSV export all come from here; the resolve time is a
 * ticket's key figure.
 */
export const RESOLVE_TIME_COLUMNS: readonly ResolveTimeColumn[] = [
  {
    name: "ttnumber",
    label: "TT Number",
    compact: "title",
    value: (row) => row.ttNumber,
    sortBy: OrderByResolveTime.ttnumber,
  },
  {
    name: "site",
    label: "Site",
    compact: "detail",
    value: (row) => row.siteName,
    sortBy: OrderByResolveTime.sitename,
  },
  {
    name: "region",
    label: "Region",
    compact: "aside",
    value: (row) => row.regional,
    sortBy: OrderByResolveTime.regional,
  },
  {
    name: "action",
    label: "Action",
    compact: "note",
    value: (row) => row.actionPerformed,
    sortBy: OrderByResolveTime.actionperformed,
  },
  {
    name: "resolvetime",
    label: "Resolve Time",
    compact: "figure",
    value: (row) => row.duration,
    sortBy: OrderByResolveTime.duration,
  },
];
