import type { GridColumn } from "@/platform/datagrid/types";
import { StubColumn } from "./stub_backbone_rows";

function label(text: string) {
  return <span className="stub-header-label">{text}</span>;
}

/**
 * The columns of both cards' grids; the cards do not sort. Each column is at least as wide as its
 * header and its longest word; the number and the ticket stay in view while the others slide.
 */
export const STUB_LINK_COLUMNS: GridColumn[] = [
  // Nothing shows above the row numbers; screen readers still hear what the column holds.
  {
    name: StubColumn.no,
    headerLabel: "Number",
    label: "Number",
    width: { kind: "fixed", px: 32 },
    sticky: true,
  },
  {
    name: StubColumn.ttnumber,
    label: "TT Number",
    header: label("TT Number"),
    headerAlign: "left",
    width: { kind: "content", minEm: 7.5 },
    sticky: true,
  },
  {
    name: StubColumn.site,
    label: "Site",
    header: label("Site"),
    width: { kind: "content", minEm: 9, grow: 1.5 },
  },
  {
    name: StubColumn.action,
    label: "Action",
    header: label("Action"),
    width: { kind: "content", minEm: 10, grow: 2 },
  },
  {
    name: StubColumn.resolvetime,
    label: "Resolve Time",
    header: label("Resolve Time"),
    width: { kind: "content", minEm: 8 },
  },
];
