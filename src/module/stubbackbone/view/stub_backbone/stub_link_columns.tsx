import type { GridColumn } from "../../../../platform/datagrid/types";
import { StubColumn } from "./stub_backbone_rows";

function label(text: string) {
  return <span className="stub-header-label">{text}</span>;
}

/** The columns of both cards' grids; the cards do not sort. */
export const STUB_LINK_COLUMNS: GridColumn[] = [
  { name: StubColumn.no, width: { kind: "max", px: 50 } },
  { name: StubColumn.ttnumber, header: label("TT Number"), headerAlign: "left", width: { kind: "fill" } },
  { name: StubColumn.site, header: label("Site"), width: { kind: "fill" } },
  { name: StubColumn.action, header: label("Action"), width: { kind: "fixed", px: 120 } },
  { name: StubColumn.resolvetime, header: label("Resolve Time"), width: { kind: "fill" } },
];
