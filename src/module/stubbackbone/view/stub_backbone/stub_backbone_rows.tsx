import type { ReactNode } from "react";
import type { DataStubBackbone } from "@/module/stubbackbone/data/models/stub_backbone_res";
import type { CompactLayout, GridCell, GridRow } from "@/platform/datagrid/types";
import { wholeWords } from "@/platform/datagrid/whole_words";
import "./stub_backbone_rows.css";

/** The column names that link the stub backbone row sources to their grids. */
export const StubColumn = {
  no: "no",
  ttnumber: "ttnumber",
  site: "site",
  action: "action",
  resolvetime: "resolvetime",
} as const;

/** A ticket as a list item where the table's columns do not fit: the resolve time is its figure. */
export const STUB_COMPACT: CompactLayout = {
  [StubColumn.no]: "number",
  [StubColumn.ttnumber]: "title",
  [StubColumn.resolvetime]: "figure",
  [StubColumn.site]: "detail",
  [StubColumn.action]: "note",
};

/** Numbered rows, one per record in record order; absent values stay absent. */
export function stubBackboneRows(records: readonly DataStubBackbone[]): GridRow[] {
  let counter = 0;
  return records.map((record) => {
    counter += 1;
    return stubBackboneRow(record, counter);
  });
}

/** The row of one record, numbered `number`. */
export function stubBackboneRow(record: DataStubBackbone, number: number): GridRow {
  const cells: GridCell[] = [
    { columnName: StubColumn.no, value: String(number) },
    { columnName: StubColumn.ttnumber, value: record.ttNumber },
    { columnName: StubColumn.site, value: record.siteName },
    { columnName: StubColumn.action, value: record.actionPerformed },
    { columnName: StubColumn.resolvetime, value: record.duration },
  ];
  return { cells };
}

/**
 * One small black text per cell: the ticket number at the left, every other cell centred.
 * An absent value shows as an empty cell.
 */
export function renderStubBackboneRow(row: GridRow): ReactNode[] {
  return row.cells.map((cell) => (
    <div
      key={cell.columnName}
      className={`stub-cell ${cell.columnName === StubColumn.ttnumber ? "stub-cell--start" : "stub-cell--center"}`}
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
