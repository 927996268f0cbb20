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
  /** Where the paging stands; without it the grid offers load-more only on a scroll to the end. */
  readonly moreRows?: MoreRows;
}

/** The paging state a grid needs to fill its viewport and to offer "Retry" after a failed page. */
export interface MoreRows {
  /** No further page will come (the list has ended). */
  readonly ended: boolean;
  /** The latest further page failed; the rows stay and `retry` asks for it again. */
  readonly failed: boolean;
  retry(): void;
}

export type ColumnWidth =
  | { readonly kind: "fill" }
  | { readonly kind: "max"; readonly px: number }
  | { readonly kind: "fixed"; readonly px: number }
  /**
   * At least `minEm` wide (in the grid's text size, so it holds its longest word and its header
   * unbroken), then a `grow` share of what is left. When the columns' least widths do not fit,
   * the grid slides sideways instead of squeezing them.
   */
  | { readonly kind: "content"; readonly minEm: number; readonly grow?: number };

export interface GridColumn {
  /** Links the column to the cells of the rows. */
  readonly name: string;
  /** The header cell's content; an empty header when absent. */
  readonly header?: ReactNode;
  /** Read to screen readers only, for a header that shows nothing (the row-number column). */
  readonly headerLabel?: string;
  readonly headerAlign?: "left" | "center" | "right";
  readonly width: ColumnWidth;
  /**
   * Kept in view while the grid slides sideways. Only leading columns may stick, and every
   * sticking column but the last needs a "fixed" or "content" width.
   */
  readonly sticky?: boolean;
  /** For sortable headers: the direction the list is sorted by this column now, if it is the sort column. */
  readonly ariaSort?: "ascending" | "descending" | "none";
  /**
   * The header's words as plain text. The compact layout shows no header row: screen readers
   * hear this instead, and a sortable column's sort control shows it.
   */
  readonly label?: string;
  /** A sortable column: what a tap on its header does, and the arrow its header shows. */
  readonly sort?: ColumnSort;
}

interface ColumnSort {
  onSort(): void;
  /** The URL of the column's direction arrow, as its header shows it. */
  readonly icon: string;
}

/** Where a column's cell goes in a compact list item. */
export type CompactPlace =
  /** The row number, at the left of the item, beside all its lines. */
  | "number"
  /** The first line, at the left: what names the item. */
  | "title"
  /** The first line, at the right, emphasised: the item's key figure. */
  | "figure"
  /** The second line, at the left. */
  | "detail"
  /** The second line, at the right. */
  | "aside"
  /** The last line, muted. */
  | "note";

/**
 * How the grid's rows read where its columns do not fit its width: each row becomes a list
 * item of a few lines. Columns left out go on the last line.
 */
export type CompactLayout = Readonly<Record<string, CompactPlace>>;
