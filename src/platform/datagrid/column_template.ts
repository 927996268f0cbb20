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
    case "content":
      return `minmax(${width.minEm}em, ${width.grow ?? 1}fr)`;
  }
}

/** The least width a column takes, as a CSS length. */
function leastWidth(width: ColumnWidth): string {
  switch (width.kind) {
    case "fixed":
      return `${width.px}px`;
    case "content":
      return `${width.minEm}em`;
    case "max":
    case "fill":
      return "0px";
  }
}

/** The CSS `grid-template-columns` shared by the header row and every data row. */
export function gridTemplateColumns(columns: readonly GridColumn[]): string {
  return columns.map((column) => track(column.width)).join(" ");
}

/** The least width of the whole table: narrower than that, it slides sideways. */
export function gridMinWidth(columns: readonly GridColumn[]): string {
  if (columns.length === 0) return "0px";
  return `calc(${columns.map((column) => leastWidth(column.width)).join(" + ")})`;
}

/**
 * Where each sticking column holds while the grid slides: the sum of the least widths of the
 * columns before it (they are at their least widths whenever the grid slides). Undefined for a
 * column that does not stick.
 */
export function stickyOffsets(columns: readonly GridColumn[]): (string | undefined)[] {
  const before: string[] = [];
  let sticking = true;
  return columns.map((column) => {
    sticking = sticking && column.sticky === true;
    const offset = sticking ? (before.length === 0 ? "0px" : `calc(${before.join(" + ")})`) : undefined;
    before.push(leastWidth(column.width));
    return offset;
  });
}
