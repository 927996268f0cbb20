import type { GridColumn } from "../../../../platform/datagrid/types";
import { StubColumn } from "./stub_backbone_rows";

function label(text: string) {
  return <span className="stub-header-label">{text}</span>;
}

/** The columns of both cards' grids; the cards do not sort. */
export const STUB_LINK_COLUMNS: GridColumn[] = [
  // Nothing shows above the row numbers; screen readers still hear what the column holds.
  { name: StubColumn.no, headerLabel: "Number", width: { kind: "max", px: 50 } },
  { name: StubColumn.ttnumber, header: label("TT Number"), headerAlign: "left", width: { kind: "fill" } },
  { name: StubColumn.site, header: label("Site"), width: { kind: "fill" } },
  { name: StubColumn.action, header: label("Action"), width: { kind: "fixed", px: 120 } },
  { name: StubColumn.resolvetime, header: label("Resolve Time"), width: { kind: "fill" } },
];
