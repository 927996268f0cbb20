import { NUMBER_COLUMN } from "@/common/models/list_columns";
import {
  STUB_BACKBONE_COLUMNS,
  type StubBackboneColumnName,
} from "@/module/stubbackbone/controller/stub_backbone_columns";
import type { ColumnWidth, GridColumn } from "@/platform/datagrid/types";

function label(text: string) {
  return <span className="stub-header-label">{text}</span>;
}

/** How wide each column is on the cards: at least its header, and its longest word. */
const WIDTHS: Record<StubBackboneColumnName, ColumnWidth> = {
  ttnumber: { kind: "content", minEm: 7.5 },
  site: { kind: "content", minEm: 9, grow: 1.5 },
  action: { kind: "content", minEm: 10, grow: 2 },
  resolvetime: { kind: "content", minEm: 8 },
};

/**
 * The columns of both cards' grids; the cards do not sort. The number and the ticket stay in view
 * while the others slide.
 */
export const STUB_LINK_COLUMNS: GridColumn[] = [
  // Nothing shows above the row numbers; screen readers still hear what the column holds.
  {
    name: NUMBER_COLUMN.name,
    headerLabel: NUMBER_COLUMN.label,
    label: NUMBER_COLUMN.label,
    width: { kind: "fixed", px: 32 },
    sticky: true,
  },
  ...STUB_BACKBONE_COLUMNS.map((column): GridColumn => ({
    name: column.name,
    label: column.label,
    header: label(column.label),
    width: WIDTHS[column.name],
    ...(column.name === "ttnumber" ? { headerAlign: "left", sticky: true } : {}),
  })),
];
