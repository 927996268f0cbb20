import type { CompactLayout, CompactPlace, GridCell, GridRow } from "@/platform/datagrid/types";
import type { CsvCell } from "@/platform/export/csv_writer";

/** What an export needs of a column: its header's words and a record's value. */
export interface ExportColumn<T> {
  readonly label: string;
  value(record: T): CsvCell;
}

/**
 * One column of a list of records: its name (which links a grid's header to its cells), its
 * header's words, what a record shows in it and where that goes in a compact row. A list's grid
 * rows, its compact layout and its CSV export are all made from one table of these, so a column,
 * or a value worked out from a record, is written once; the views add only how the column looks.
 */
export interface ListColumn<T, Name extends string = string> extends ExportColumn<T> {
  readonly name: Name;
  readonly label: string;
  readonly compact: CompactPlace;
  value(record: T): string | null;
}

/** Every list leads with the row number, counted on across pages. */
export const NUMBER_COLUMN = { name: "no", label: "Number", compact: "number" } as const;

/** The grid row of `record`, numbered `number`: the number, then a cell per column, in order. */
export function gridRowOf<T>(columns: readonly ListColumn<T>[], record: T, number: number): GridRow {
  const cells: GridCell[] = [{ columnName: NUMBER_COLUMN.name, value: String(number) }];
  for (const column of columns) cells.push({ columnName: column.name, value: column.value(record) });
  return { cells };
}

/** One grid row per record, in record order, numbered from 1. */
export function gridRowsOf<T>(columns: readonly ListColumn<T>[], records: readonly T[]): GridRow[] {
  return records.map((record, index) => gridRowOf(columns, record, index + 1));
}

/** Where each column's cell goes where the grid's columns do not fit. */
export function compactLayoutOf<T>(columns: readonly ListColumn<T>[]): CompactLayout {
  const layout: Record<string, CompactPlace> = { [NUMBER_COLUMN.name]: NUMBER_COLUMN.compact };
  for (const column of columns) layout[column.name] = column.compact;
  return layout;
}

/** The export's header line: the same words the list's headers show. */
export function csvHeaderOf<T>(columns: readonly ExportColumn<T>[]): string[] {
  return [NUMBER_COLUMN.label, ...columns.map((column) => column.label)];
}

/** The export's line of the record at `index` (from 0): numbered from 1, as the list shows it. */
export function csvRowOf<T>(columns: readonly ExportColumn<T>[]): (record: T, index: number) => CsvCell[] {
  return (record, index) => [index + 1, ...columns.map((column) => column.value(record))];
}
