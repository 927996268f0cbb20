import { scaledPx, useTextGain, useTextScale } from "@/platform/layout/text_scale";
import { gridMinWidth, gridTemplateColumns, stickyOffsets } from "./column_template";
import { CompactSortBar } from "./compact_sort_bar";
import { ScrollingGrid } from "./scrolling_grid";
import { DEFAULT_ROW_HEIGHT, StaticDataGrid, type DataGridProps } from "./static_data_grid";

/** The lowest a scrolling row is drawn, at the default text size: one line and its padding. */
const LEAST_ROW_HEIGHT = 40;

/**
 * A table of named columns over a row source; horizontal grid lines, no selection. Where its
 * columns' least widths do not fit, it slides sideways as one block, its sticking columns kept.
 */
export function DataGrid(props: DataGridProps) {
  return props.scrollable ? (
    <ScrollingDataGrid {...props} />
  ) : (
    <StaticDataGrid {...props} SortBar={CompactSortBar} />
  );
}

function ScrollingDataGrid({
  columns,
  source,
  headerRowHeight,
  rowHeight = DEFAULT_ROW_HEIGHT,
  loadMoreViewBuilder,
  ariaLabel,
  className = "",
  compact,
  minRowsInView,
  emptyBody,
}: DataGridProps) {
  const scale = useTextScale();
  const gain = useTextGain();
  return (
    <ScrollingGrid
      compactLayout={compact}
      minRowsInView={minRowsInView}
      emptyBody={emptyBody}
      columns={columns}
      template={gridTemplateColumns(columns, gain)}
      minWidth={gridMinWidth(columns, gain)}
      offsets={stickyOffsets(columns, gain)}
      source={source}
      headerRowHeight={scaledPx(headerRowHeight, scale)}
      rowHeight={scaledPx(rowHeight, scale)}
      leastRowHeight={scaledPx(Math.min(rowHeight, LEAST_ROW_HEIGHT), scale)}
      loadMoreViewBuilder={loadMoreViewBuilder}
      ariaLabel={ariaLabel}
      className={className}
    />
  );
}
