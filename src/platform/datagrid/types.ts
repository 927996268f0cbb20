import type { ReactNode } from "react";

/** One cell of a grid row: the column's name and a text that may be absent. */
export interface GridCell {
  readonly columnName: string;
  readonly value: string | null;
}

/** An ordered list of cells, one per column. */
export interface GridRow {
  readonly cells: readonly GridCell[];
}

/**
 * A grid's source of rows and of row visuals. A source is a snapshot: views build a new one on
 * every render from their controller's current list.
 */
export interface RowSource {
  readonly rows: readonly GridRow[];
  /** One visual per cell, in column order. */
  buildRow(row: GridRow): ReactNode[];
  /** The grid's load-more request. */
  handleLoadMoreRows(): Promise<void>;
}

export type ColumnWidth =
  | { readonly kind: "fill" }
  | { readonly kind: "max"; readonly px: number }
  | { readonly kind: "fixed"; readonly px: number };

export interface GridColumn {
  /** Links the column to the cells of the rows. */
  readonly name: string;
  /** The header cell's content; an empty header when absent. */
  readonly header?: ReactNode;
  /** Read to screen readers only, for a header that shows nothing (the row-number column). */
  readonly headerLabel?: string;
  readonly headerAlign?: "left" | "center" | "right";
  readonly width: ColumnWidth;
  /** For sortable headers: the direction the list is sorted by this column now, if it is the sort column. */
  readonly ariaSort?: "ascending" | "descending" | "none";
}
