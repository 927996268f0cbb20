/*
 * Builds predictable columns, rows and a row source for grid tests. Row numbers appear in the cell
 * texts, so a test can tell which row was drawn, and the source's functions are mocks that record
 * their calls.
 */
import { vi } from "vitest";
import type { GridColumn, GridRow, RowSource } from "./types";

/** Columns named as the ticket tables name theirs. */
export const fixtureColumns: GridColumn[] = [
  { name: "no", width: { kind: "max", px: 50 } },
  {
    name: "ttnumber",
    header: "TT Number",
    headerAlign: "left",
    width: { kind: "fill" },
    ariaSort: "descending",
  },
  { name: "site", header: "Site", width: { kind: "fill" }, ariaSort: "none" },
  { name: "action", header: "Action", width: { kind: "fixed", px: 120 } },
];

/**
 * Numbering starts at `from`: a count of 2 from 5 gives TT-5 and TT-6.
 */
export function fixtureRows(count: number, from = 1): GridRow[] {
  return Array.from({ length: count }, (_, i) => {
    const n = from + i;
    return {
      cells: [
        { columnName: "no", value: String(n) },
        { columnName: "ttnumber", value: `TT-${n}` },
        { columnName: "site", value: `Site ${n}` },
        { columnName: "region", value: `Region ${n}` },
        { columnName: "action", value: `Action ${n}` },
      ],
    };
  });
}

/** A source over numbered rows that records which rows it was asked to draw. */
export function fixtureSource(count: number) {
  const rows = fixtureRows(count);
  // Visuals keep the order of the row's cells, because the row view finds a cell's index by column
  // name and takes the visual at that index.
  const buildRow = vi.fn((row: GridRow) =>
    row.cells.map((cell) => <span key={cell.columnName}>{cell.value}</span>),
  );
  // Resolves at once and adds no rows.
  const handleLoadMoreRows = vi.fn(() => Promise.resolve());
  const source: RowSource = { rows, buildRow, handleLoadMoreRows };
  return { source, buildRow, handleLoadMoreRows };
}
