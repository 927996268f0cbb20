import type { GridColumn } from "../../../../platform/datagrid/types";
import { SortDirection } from "../../../../common/models/sort_direction";
import { OrderByStubBackBone } from "../../data/models/order_by_stub_back_bone";
import {
  SORT_FIELDS,
  type StubBackboneDetailController,
} from "../../controller/stub_backbone_detail_controller";
import { StubColumn } from "./stub_backbone_rows";

const SORTABLE: readonly { name: string; label: string; orderBy: OrderByStubBackBone; fill: boolean }[] = [
  { name: StubColumn.ttnumber, label: "TT Number", orderBy: OrderByStubBackBone.ttnumber, fill: true },
  { name: StubColumn.site, label: "Site", orderBy: OrderByStubBackBone.sitename, fill: true },
  { name: StubColumn.action, label: "Action", orderBy: OrderByStubBackBone.actionperformed, fill: false },
  { name: StubColumn.resolvetime, label: "Resolve Time", orderBy: OrderByStubBackBone.duration, fill: true },
];

/** The detail grid's columns: every data header sorts by its column on a tap. */
export function stubDetailColumns(controller: StubBackboneDetailController): GridColumn[] {
  const current = controller.sortDirection === SortDirection.asc ? "ascending" : "descending";
  return [
    // Nothing shows above the row numbers; screen readers still hear what the column holds.
    { name: StubColumn.no, headerLabel: "Number", width: { kind: "max", px: 50 } },
    ...SORTABLE.map(({ name, label, orderBy, fill }): GridColumn => ({
      name,
      width: fill ? { kind: "fill" } : { kind: "fixed", px: 120 },
      ariaSort: controller.orderByStubBackBone === orderBy ? current : "none",
      header: (
        <button
          type="button"
          className="stub-sort-header"
          onClick={() => controller.setSortStubBackBone(orderBy)}
          // `useSortFocus` finds the button again by this after the reload.
          data-sort={name}
        >
          <span className="stub-header-label">{label}</span>
          <img src={`/${controller[SORT_FIELDS[orderBy].icon]}`} alt="" width={8} height={12} />
        </button>
      ),
    })),
  ];
}
