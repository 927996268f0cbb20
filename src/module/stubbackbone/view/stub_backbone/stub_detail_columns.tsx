import { SortDirection } from "@/common/models/sort_direction";
import {
  SORT_FIELDS,
  type StubBackboneDetailController,
} from "@/module/stubbackbone/controller/stub_backbone_detail_controller";
import { OrderByStubBackBone } from "@/module/stubbackbone/data/models/order_by_stub_back_bone";
import type { ColumnWidth, GridColumn } from "@/platform/datagrid/types";
import { StubColumn } from "./stub_backbone_rows";

/** Each column at least as wide as its header with the sort icon, and as its longest word. */
const SORTABLE: readonly { name: string; label: string; orderBy: OrderByStubBackBone; width: ColumnWidth }[] =
  [
    {
      name: StubColumn.ttnumber,
      label: "TT Number",
      orderBy: OrderByStubBackBone.ttnumber,
      width: { kind: "content", minEm: 8.5 },
    },
    {
      name: StubColumn.site,
      label: "Site",
      orderBy: OrderByStubBackBone.sitename,
      width: { kind: "content", minEm: 9, grow: 1.5 },
    },
    {
      name: StubColumn.action,
      label: "Action",
      orderBy: OrderByStubBackBone.actionperformed,
      width: { kind: "content", minEm: 10, grow: 2 },
    },
    {
      name: StubColumn.resolvetime,
      label: "Resolve Time",
      orderBy: OrderByStubBackBone.duration,
      width: { kind: "content", minEm: 9.5 },
    },
  ];

/** The detail grid's columns: every data header sorts by its column on a tap. */
export function stubDetailColumns(controller: StubBackboneDetailController): GridColumn[] {
  const current = controller.sortDirection === SortDirection.asc ? "ascending" : "descending";
  return [
    // Nothing shows above the row numbers; screen readers still hear what the column holds.
    {
      name: StubColumn.no,
      headerLabel: "Number",
      label: "Number",
      width: { kind: "fixed", px: 32 },
      sticky: true,
    },
    ...SORTABLE.map(({ name, label, orderBy, width }): GridColumn => ({
      name,
      width,
      label,
      sort: {
        onSort: () => controller.setSortStubBackBone(orderBy),
        icon: `/${controller[SORT_FIELDS[orderBy].icon]}`,
      },
      sticky: name === StubColumn.ttnumber,
      headerAlign: name === StubColumn.ttnumber ? "left" : "center",
      ariaSort: controller.orderByStubBackBone === orderBy ? current : "none",
      header: (
        <button
          type="button"
          className={`stub-sort-header${controller.orderByStubBackBone === orderBy ? " stub-sort-header--active" : ""}`}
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
