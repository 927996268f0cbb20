import type { ColumnWidth, GridColumn } from "./types";

function leastPx(width: ColumnWidth, emPx: number): number {
  switch (width.kind) {
    case "fixed":
      return width.px;
    case "content":
      return width.minEm * emPx;
    case "max":
    case "fill":
      return 0;
  }
}

/**
 * Whether a box `boxWidth` wide holds every column at its least width, in a grid whose text is
 * `emPx` high. A box not laid out yet (0 wide) counts as wide enough: the table is the default.
 */
export function columnsFit(columns: readonly GridColumn[], boxWidth: number, emPx: number): boolean {
  if (boxWidth <= 0) return true;
  const least = columns.reduce((sum, column) => sum + leastPx(column.width, emPx), 0);
  // Half a pixel of rounding in the browser's layout must not flip the choice.
  return least <= boxWidth + 0.5;
}
