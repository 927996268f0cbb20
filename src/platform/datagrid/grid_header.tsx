import type { GridColumn } from "./types";

interface Props {
  columns: readonly GridColumn[];
  template: string;
  /** Where each sticking column holds (see `stickyOffsets`). */
  offsets: readonly (string | undefined)[];
  height: number;
  /**
   * Heard, not seen: the compact layout keeps the header row for screen readers, with each
   * column's plain label in place of its (tappable) header.
   */
  hidden?: boolean;
}

/** The header row: one column header per column, in column order. */
export function GridHeader({ columns, template, offsets, height, hidden = false }: Props) {
  return (
    <div role="rowgroup" className="data-grid__head">
      <div
        role="row"
        // Hidden, the row itself is the 1px box, not the rowgroup: a rowgroup smaller than the
        // row in it would scroll, and the rows' nearest scrolling box would be it, not the list.
        className={`data-grid__header-row${hidden ? " data-grid__sr-only" : ""}`}
        aria-rowindex={1}
        style={hidden ? undefined : { gridTemplateColumns: template, height }}
      >
        {columns.map((column, index) => (
          <div
            key={column.name}
            role="columnheader"
            aria-sort={column.ariaSort}
            className={`data-grid__header-cell data-grid__header-cell--${column.headerAlign ?? "center"}${stickyClass(offsets, index)}`}
            style={offsets[index] === undefined ? undefined : { left: offsets[index] }}
          >
            {hidden ? (column.label ?? column.headerLabel) : column.header}
            {!hidden && column.headerLabel !== undefined && (
              <span className="data-grid__sr-only">{column.headerLabel}</span>
            )}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The classes of a cell in a sticking column; the last of them draws the edge. */
export function stickyClass(offsets: readonly (string | undefined)[], index: number): string {
  if (offsets[index] === undefined) return "";
  return offsets[index + 1] === undefined
    ? " data-grid__sticky data-grid__sticky--edge"
    : " data-grid__sticky";
}
