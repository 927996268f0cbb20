import type { CSSProperties, ReactNode } from "react";
import { stickyClass } from "./grid_header";
import type { CompactLayout, GridColumn, GridRow, RowSource } from "./types";

interface Props {
  columns: readonly GridColumn[];
  /** Where each sticking column holds (see `stickyOffsets`). */
  offsets: readonly (string | undefined)[];
  source: RowSource;
  row: GridRow;
  /** 1-based position among all rows of the table, the header row being 1. */
  ariaRowIndex: number;
  /** The row's place in a windowed list, by which it is measured. */
  dataIndex?: number;
  style: CSSProperties;
  /** Drawn as a compact list item: each cell goes to its place, columns left out to the last line. */
  compact?: CompactLayout;
}

/**
 * One data row. The source's visuals come in the order of the row's cells; the column names
 * place each one under its column, so a grid may show fewer columns than the source knows.
 */
export function GridRowView({
  columns,
  offsets,
  source,
  row,
  ariaRowIndex,
  dataIndex,
  style,
  compact,
}: Props) {
  const visuals = source.buildRow(row);
  return (
    <div
      role="row"
      className={compact ? "data-grid__row data-grid__row--compact" : "data-grid__row"}
      aria-rowindex={ariaRowIndex}
      data-index={dataIndex}
      style={style}
    >
      {columns.map((column, index) => {
        const at = row.cells.findIndex((cell) => cell.columnName === column.name);
        const visual: ReactNode = at >= 0 ? visuals[at] : null;
        if (compact) {
          // Cells stay in column order, so each still sits under its (heard) header.
          const place = compact[column.name] ?? "note";
          return (
            <div
              key={column.name}
              role="cell"
              className={`data-grid__cell data-grid__cell--${place}`}
              style={{ gridArea: place }}
            >
              {visual}
            </div>
          );
        }
        return (
          <div
            key={column.name}
            role="cell"
            className={`data-grid__cell${stickyClass(offsets, index)}`}
            style={offsets[index] === undefined ? undefined : { left: offsets[index] }}
          >
            {visual}
          </div>
        );
      })}
    </div>
  );
}
