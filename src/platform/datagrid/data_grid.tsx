import type { ReactNode } from "react";
import { gridTemplateColumns } from "./column_template";
import { GridHeader } from "./grid_header";
import { GridRowView } from "./grid_row_view";
import { ScrollingGrid } from "./scrolling_grid";
import type { GridColumn, RowSource } from "./types";
import "./data_grid.css";

export const DEFAULT_ROW_HEIGHT = 49;

export interface DataGridProps {
  columns: GridColumn[];
  source: RowSource;
  headerRowHeight: number;
  /** Height of every data row, its bottom grid line included. */
  rowHeight?: number;
  /**
   * Off: every row is drawn, nothing scrolls and no more rows are ever asked for.
   * On: the rows scroll vertically (virtualised) and the end of the rows can offer load-more.
   */
  scrollable: boolean;
  /** The view shown after the last row when the user has scrolled to the end; it issues the request. */
  loadMoreViewBuilder?: (loadMoreRows: () => Promise<void>) => ReactNode;
  ariaLabel: string;
  className?: string;
}

/** A table of named columns over a row source; horizontal grid lines, no selection. */
export function DataGrid({
  columns,
  source,
  headerRowHeight,
  rowHeight = DEFAULT_ROW_HEIGHT,
  scrollable,
  loadMoreViewBuilder,
  ariaLabel,
  className = "",
}: DataGridProps) {
  const template = gridTemplateColumns(columns);
  if (scrollable) {
    return (
      <ScrollingGrid
        columns={columns}
        template={template}
        source={source}
        headerRowHeight={headerRowHeight}
        rowHeight={rowHeight}
        loadMoreViewBuilder={loadMoreViewBuilder}
        ariaLabel={ariaLabel}
        className={className}
      />
    );
  }
  return (
    <div className={`data-grid data-grid--static ${className}`}>
      <div
        role="table"
        aria-label={ariaLabel}
        aria-rowcount={source.rows.length + 1}
        className="data-grid__table"
      >
        <GridHeader columns={columns} template={template} height={headerRowHeight} />
        <div role="rowgroup" className="data-grid__body">
          {source.rows.map((row, index) => (
            <GridRowView
              key={index}
              columns={columns}
              source={source}
              row={row}
              ariaRowIndex={index + 2}
              style={{ gridTemplateColumns: template, height: rowHeight }}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
