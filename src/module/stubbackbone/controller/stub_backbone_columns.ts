import type { ListColumn } from "@/common/models/list_columns";
import { OrderByStubBackBone } from "@/module/stubbackbone/data/models/order_by_stub_back_bone";
import type { DataStubBackbone } from "@/module/stubbackbone/data/models/stub_backbone_res";

export type StubBackboneColumnName = "ttnumber" | "site" | "action" | "resolvetime";

/** A column of the stub backbone lists, and the key its header sorts the detail list by. */
interface StubBackboneColumn extends ListColumn<DataStubBackbone, StubBackboneColumnName> {
  readonly sortBy: OrderByStubBackBone;
}

/**
 * The columns of both link cards and of the detail list, after the row number, in order. The
 * grids' rows, their compact rows and the CSV export all come from here; an absent value stays
 * absent, and the resolve time is a ticket's key figure.
 */
export const STUB_BACKBONE_COLUMNS: readonly StubBackboneColumn[] = [
  {
    name: "ttnumber",
    label: "TT Number",
    compact: "title",
    value: (row) => row.ttNumber,
    sortBy: OrderByStubBackBone.ttnumber,
  },
  {
    name: "site",
    label: "Site",
    compact: "detail",
    value: (row) => row.siteName,
    sortBy: OrderByStubBackBone.sitename,
  },
  {
    name: "action",
    label: "Action",
    compact: "note",
    value: (row) => row.actionPerformed,
    sortBy: OrderByStubBackBone.actionperformed,
  },
  {
    name: "resolvetime",
    label: "Resolve Time",
    compact: "figure",
    value: (row) => row.duration,
    sortBy: OrderByStubBackBone.duration,
  },
];
