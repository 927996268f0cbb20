import type { ReactNode } from "react";
import { compactLayoutOf, gridRowOf, gridRowsOf } from "@/common/models/list_columns";
import { STUB_BACKBONE_COLUMNS } from "@/module/stubbackbone/controller/stub_backbone_columns";
import type { DataStubBackbone } from "@/module/stubbackbone/data/models/stub_backbone_res";
import type { CompactLayout, GridRow } from "@/platform/datagrid/types";
import { wholeWords } from "@/platform/datagrid/whole_words";
import "./stub_backbone_rows.css";

/** A ticket as a list item where the table's columns do not fit: the resolve time is its figure. */
export const STUB_COMPACT: CompactLayout = compactLayoutOf(STUB_BACKBONE_COLUMNS);

/** Numbered rows, one per record in record order; absent values stay absent. */
export function stubBackboneRows(records: readonly DataStubBackbone[]): GridRow[] {
  return gridRowsOf(STUB_BACKBONE_COLUMNS, records);
}

/** The row of one record, numbered `number`. */
export function stubBackboneRow(record: DataStubBackbone, number: number): GridRow {
  return gridRowOf(STUB_BACKBONE_COLUMNS, record, number);
}

/**
 * One small black text per cell: the ticket number at the left, every other cell centred.
 * An absent value shows as an empty cell.
 */
export function renderStubBackboneRow(row: GridRow): ReactNode[] {
  return row.cells.map((cell) => (
    <div
      key={cell.columnName}
      className={`stub-cell ${cell.columnName === "ttnumber" ? "stub-cell--start" : "stub-cell--center"}`}
    >
      <span className="stub-cell__text">{wholeWords(cell.value ?? "")}</span>
    </div>
  ));
}

export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The tables' load-more requests wait this long before they answer. */
export const LOAD_MORE_WAIT_MS = 2000;
