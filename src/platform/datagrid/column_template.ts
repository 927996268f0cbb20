import { DESIGN_ROOT_PX } from "@/platform/layout/rem";
import type { ColumnWidth, GridColumn } from "./types";

/*
 * Widths are drawn in px at the default text size and given in rem and em, so that they grow
 * with the root font size. `textGain` is how much more than those lengths the text itself has
 * grown: a browser's minimum font size enlarges the text but no rem or em, so the columns take
 * that gain on top, or the text would overflow them.
 */

const round = (n: number) => Math.round(n * 10000) / 10000;
const remOf = (px: number, textGain: number) => `${round((px / DESIGN_ROOT_PX) * textGain)}rem`;

function track(width: ColumnWidth, textGain: number): string {
  switch (width.kind) {
    case "fixed":
      return remOf(width.px, textGain);
    case "max":
      // Grows to its cap first; the "fill" columns then share what is left.
      return `minmax(0, ${remOf(width.px, textGain)})`;
    case "fill":
      return "minmax(0, 1fr)";
    case "content":
      return `minmax(${round(width.minEm * textGain)}em, ${width.grow ?? 1}fr)`;
  }
}

/** The least width a column takes, as a CSS length. */
function leastWidth(width: ColumnWidth, textGain: number): string {
  switch (width.kind) {
    case "fixed":
      return remOf(width.px, textGain);
    case "content":
      return `${round(width.minEm * textGain)}em`;
    case "max":
    case "fill":
      return "0px";
  }
}

/** The CSS `grid-template-columns` shared by the header row and every data row. */
export function gridTemplateColumns(columns: readonly GridColumn[], textGain = 1): string {
  return columns.map((column) => track(column.width, textGain)).join(" ");
}

/** The least width of the whole table: narrower than that, it slides sideways. */
export function gridMinWidth(columns: readonly GridColumn[], textGain = 1): string {
  if (columns.length === 0) return "0px";
  return `calc(${columns.map((column) => leastWidth(column.width, textGain)).join(" + ")})`;
}

/**
 * Where each sticking column holds while the grid slides: the sum of the least widths of the
 * columns before it (they are at their least widths whenever the grid slides). Undefined for a
 * column that does not stick.
 */
export function stickyOffsets(columns: readonly GridColumn[], textGain = 1): (string | undefined)[] {
  const before: string[] = [];
  let sticking = true;
  return columns.map((column) => {
    sticking = sticking && column.sticky === true;
    const offset = sticking ? (before.length === 0 ? "0px" : `calc(${before.join(" + ")})`) : undefined;
    before.push(leastWidth(column.width, textGain));
    return offset;
  });
}
