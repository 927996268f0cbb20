import { NUMBER_COLUMN } from "@/common/models/list_columns";
import { SortDirection } from "@/common/models/sort_direction";
import {
  STUB_BACKBONE_COLUMNS,
  type StubBackboneColumnName,
} from "@/module/stubbackbone/controller/stub_backbone_columns";
import {
  SORT_FIELDS,
  type StubBackboneDetailController,
} from "@/module/stubbackbone/controller/stub_backbone_detail_controller";
import type { ColumnWidth, GridColumn } from "@/platform/datagrid/types";

/** How wide each column is: at least its header with the arrow, and its longest word. */
const WIDTHS: Record<StubBackboneColumnName, ColumnWidth> = {
  ttnumber: { kind: "content", minEm: 8.5 },
  site: { kind: "content", minEm: 9, grow: 1.5 },
  action: { kind: "content", minEm: 10, grow: 2 },
  resolvetime: { kind: "content", minEm: 9.5 },
};

/** The detail grid's columns: every data header sorts by its column on a tap. */
export function stubDetailColumns(controller: StubBackboneDetailController): GridColumn[] {
  const current = controller.sortDirection === SortDirection.asc ? "ascending" : "descending";
  return [
    // Nothing shows above the row numbers; screen readers still hear what the column holds.
    {
      name: NUMBER_COLUMN.name,
      headerLabel: NUMBER_COLUMN.label,
      label: NUMBER_COLUMN.label,
      width: { kind: "fixed", px: 32 },
      sticky: true,
    },
    ...STUB_BACKBONE_COLUMNS.map(({ name, label, sortBy: orderBy }): GridColumn => ({
      name,
      width: WIDTHS[name],
      label,
      sort: {
        onSort: () => controller.setSortStubBackBone(orderBy),
        icon: `/${controller[SORT_FIELDS[orderBy].icon]}`,
      },
      sticky: name === "ttnumber",
      headerAlign: name === "ttnumber" ? "left" : "center",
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
