import { lazy, Suspense, useRef, type ComponentType, type ReactNode } from "react";
import { scaledPx, useTextGain, useTextScale } from "@/platform/layout/text_scale";
import { useScrollsSideways } from "@/platform/scroll/use_scrolls_sideways";
import { gridMinWidth, gridTemplateColumns, stickyOffsets } from "./column_template";
import { CompactLegend } from "./compact_legend";
import { GridHeader } from "./grid_header";
import { GridRowView } from "./grid_row_view";
import { SideFrame } from "./side_frame";
import type { CompactLayout, GridColumn, RowSource } from "./types";
import { useCompactChoice } from "./use_compact_choice";
import { useCompactStack } from "./use_compact_stack";
import "./data_grid.css";
import "./data_grid_compact.css";

export const DEFAULT_ROW_HEIGHT = 49;

export interface DataGridProps {
  columns: GridColumn[];
  source: RowSource;
  /** The header's height at the default text size; it grows with the user's text. */
  headerRowHeight: number;
  /**
   * Height of every data row, its bottom grid line included, at the default text size; a row
   * whose text wraps is as tall as its lines.
   */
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
  /**
   * Where the grid's width cannot hold its columns, its rows read as list items laid out so;
   * without it, the grid slides sideways instead.
   */
  compact?: CompactLayout;
  /**
   * Scrolling grids: rows are drawn lower than `rowHeight` where the box would otherwise show
   * fewer than this many, though never lower than their text needs.
   */
  minRowsInView?: number;
  /** Shown under the headers when there are no rows (a failed reload), so the headers stay. */
  emptyBody?: ReactNode;
}

/** What a grid that never scrolls takes: every row drawn, none asked for. */
export type StaticDataGridProps = Omit<
  DataGridProps,
  "scrollable" | "loadMoreViewBuilder" | "minRowsInView"
> & {
  /**
   * The sort control of the compact layout, where a column is sortable. Without it, it loads when
   * first drawn: the dashboards' cards, whose columns sort nothing, never fetch it.
   */
  SortBar?: ComponentType<{ columns: readonly GridColumn[] }>;
};

const LazySortBar = lazy(() => import("./compact_sort_bar").then((m) => ({ default: m.CompactSortBar })));

/** The sort control of a compact grid with sortable columns; nothing for one without. */
function SortControl({
  columns,
  SortBar,
}: {
  columns: readonly GridColumn[];
  SortBar: StaticDataGridProps["SortBar"];
}) {
  if (!columns.some((column) => column.sort !== undefined)) return null;
  if (SortBar) return <SortBar columns={columns} />;
  return (
    <Suspense fallback={null}>
      <LazySortBar columns={columns} />
    </Suspense>
  );
}

/**
 * The grid without its scrolling (`DataGrid` with `scrollable` off): every row is drawn and nothing
 * scrolls. Its own module, so that a screen of such grids (the dashboards' cards) leaves the
 * windowing and load-more of a scrolling one to the screens that scroll.
 */
export function StaticDataGrid({
  columns,
  source,
  headerRowHeight: designHeaderHeight,
  rowHeight: designRowHeight = DEFAULT_ROW_HEIGHT,
  ariaLabel,
  className = "",
  compact: layout,
  emptyBody,
  SortBar,
}: StaticDataGridProps) {
  const scale = useTextScale();
  const headerRowHeight = scaledPx(designHeaderHeight, scale);
  const rowHeight = scaledPx(designRowHeight, scale);
  const gain = useTextGain();
  const template = gridTemplateColumns(columns, gain);
  const offsets = stickyOffsets(columns, gain);
  const scrollRef = useRef<HTMLDivElement>(null);
  const slides = useScrollsSideways(scrollRef);
  const compact = useCompactChoice(scrollRef, columns, layout !== undefined);
  const itemLayout = compact ? layout : undefined;
  const stacked = useCompactStack(scrollRef, compact, source.rows);
  return (
    <SideFrame
      scrollRef={scrollRef}
      variant="static"
      headerRowHeight={headerRowHeight}
      compact={compact}
      sortBar={compact ? <SortControl columns={columns} SortBar={SortBar} /> : null}
      legend={itemLayout ? <CompactLegend columns={columns} layout={itemLayout} stacked={stacked} /> : null}
    >
      <div
        ref={scrollRef}
        className={`data-grid data-grid--static${compact ? " data-grid--compact" : ""}${stacked ? " data-grid--stacked" : ""} ${className}`}
        // Keyboard users slide it with the arrow keys; a grid that fits is no tab stop.
        // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a sliding box takes focus
        tabIndex={slides ? 0 : undefined}
      >
        <div
          role="table"
          aria-label={ariaLabel}
          aria-rowcount={source.rows.length + 1}
          className="data-grid__table"
          style={compact ? undefined : { minWidth: gridMinWidth(columns, gain) }}
        >
          <GridHeader
            columns={columns}
            template={template}
            offsets={offsets}
            height={headerRowHeight}
            hidden={compact}
          />
          <div role="rowgroup" className="data-grid__body">
            {source.rows.map((row, index) => (
              <GridRowView
                key={index}
                columns={columns}
                offsets={offsets}
                source={source}
                row={row}
                ariaRowIndex={index + 2}
                // A list item is as tall as its lines, a table row at least its height: every text whole.
                style={itemLayout ? {} : { gridTemplateColumns: template, minHeight: rowHeight }}
                compact={itemLayout}
              />
            ))}
          </div>
        </div>
        {source.rows.length === 0 && emptyBody}
      </div>
    </SideFrame>
  );
}
