import type { ColumnWidth, GridColumn } from "./types";

function track(width: ColumnWidth): string {
  switch (width.kind) {
    case "fixed":
      return `${width.px}px`;
    case "max":
      // Grows to its cap first; the "fill" columns then share what is left.
      return `minmax(0, ${width.px}px)`;
    case "fill":
      return "minmax(0, 1fr)";
  }
}

/** The CSS `grid-template-columns` shared by the header row and every data row. */
export function gridTemplateColumns(columns: readonly GridColumn[]): string {
  return columns.map((column) => track(column.width)).join(" ");
}
