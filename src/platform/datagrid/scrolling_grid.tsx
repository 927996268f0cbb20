import { useCallback, useLayoutEffect, useRef, type ReactNode, type UIEvent } from "react";
import { LoadFailed, LOAD_MORE_FAILED_TEXT } from "@/platform/load/load_failed";
import { CompactLegend } from "./compact_legend";
import { CompactSortBar } from "./compact_sort_bar";
import { GridHeader } from "./grid_header";
import { GridRowView } from "./grid_row_view";
import { SideFrame } from "./side_frame";
import type { CompactLayout, GridColumn, RowSource } from "./types";
import { useCheckOnResize } from "./use_check_on_resize";
import { useCompactChoice } from "./use_compact_choice";
import { useCompactStack } from "./use_compact_stack";
import { rowsLeaveRoom, useLoadMoreStrip } from "./use_load_more_strip";
import { useMeasuredWindow } from "./use_measured_window";
import { rowHeightFor } from "./use_row_height";
import "./scrolling_grid.css";

/** Rows drawn beyond each edge of the viewport, so a quick flick does not show blank space. */
const OVERSCAN_ROWS = 5;

interface Props {
  columns: readonly GridColumn[];
  template: string;
  /** The table's least width; narrower, it slides sideways. */
  minWidth: string;
  offsets: readonly (string | undefined)[];
  source: RowSource;
  headerRowHeight: number;
  /** A table row's preferred height. */
  rowHeight: number;
  /** The lowest a row may be drawn: one line of its text and its padding. */
  leastRowHeight: number;
  loadMoreViewBuilder?: (loadMoreRows: () => Promise<void>) => ReactNode;
  ariaLabel: string;
  className: string;
  compactLayout?: CompactLayout;
  minRowsInView?: number;
  emptyBody?: ReactNode;
}

/**
 * The vertically scrolling grid: only the rows in view (plus a few) are in the DOM, so the work
 * of a render does not grow with the rows loaded. The header stays on top while the rows scroll.
 */
export function ScrollingGrid(props: Props) {
  const { columns, template, offsets, source, loadMoreViewBuilder, ariaLabel, compactLayout } = props;
  const scrollRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  const rowCount = source.rows.length;
  const compact = useCompactChoice(scrollRef, columns, compactLayout !== undefined);
  const itemLayout = compact ? compactLayout : undefined;
  const stacked = useCompactStack(scrollRef, compact, source.rows);
  // The compact layout's header row is heard, not seen: the rows start at the top.
  const headerRowHeight = compact ? 0 : props.headerRowHeight;
  // The rows start below the header inside the scroll container. Every row is as tall as its
  // own text; a table row at least its preferred height, or lower where the box must hold
  // `minRowsInView` of them, though never lower than one line needs. Until the box is laid out,
  // rows count at their preferred height.
  const rows = useMeasuredWindow(scrollRef, bodyRef, {
    count: rowCount,
    leastHeight: (boxHeight) =>
      compact
        ? props.leastRowHeight
        : rowHeightFor({
            preferred: props.rowHeight,
            least: props.leastRowHeight,
            box: boxHeight - headerRowHeight,
            minRows: props.minRowsInView,
          }),
    // Until measured, a list item counts as about as tall as a table row: a first page that
    // seems to leave room would ask for the next one at once.
    estimateHeight: props.rowHeight,
    offsetTop: headerRowHeight,
    overscan: OVERSCAN_ROWS,
  });

  // The strip's request goes to the source of the latest render, not the one it was offered with.
  const sourceRef = useRef(source);
  useLayoutEffect(() => {
    sourceRef.current = source;
  }, [source]);
  const loadMoreRows = useCallback(() => sourceRef.current.handleLoadMoreRows(), []);

  const { stripKey, onScrollPosition, onRoomLeft } = useLoadMoreStrip(rowCount);
  const rowsEnd = headerRowHeight + rows.total;
  const more = source.moreRows;
  const moreFailed = more?.failed === true;
  // A source that tells its paging state is asked for more only while more may come.
  const offerLoadMore = loadMoreViewBuilder !== undefined && more?.ended !== true && !moreFailed;

  // Rows that do not fill the grid leave nothing to scroll: ask for more until they fill it or
  // the list ends. Measured after every change of the rows and of the grid's size.
  const fillsBySource = offerLoadMore && more !== undefined;
  const fillCheck = useCallback(
    (el: HTMLElement) => {
      if (rowsLeaveRoom({ scrollTop: el.scrollTop, clientHeight: el.clientHeight, rowsEnd })) onRoomLeft();
    },
    [rowsEnd, onRoomLeft],
  );
  useCheckOnResize(scrollRef, fillsBySource ? fillCheck : null, rowsEnd);
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    if (!offerLoadMore) return;
    const el = event.currentTarget;
    onScrollPosition({ scrollTop: el.scrollTop, clientHeight: el.clientHeight, rowsEnd });
  };

  const stripShown = offerLoadMore && stripKey !== null;
  // The strip lies below the last row; bring it into view as it appears.
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!stripShown || el === null) return;
    const max = el.scrollHeight - el.clientHeight;
    if (max > el.scrollTop) el.scrollTop = max;
  }, [stripShown, stripKey]);

  return (
    <SideFrame
      scrollRef={scrollRef}
      variant="scrollable"
      headerRowHeight={headerRowHeight}
      compact={compact}
      sortBar={compact ? <CompactSortBar columns={columns} /> : null}
      legend={itemLayout ? <CompactLegend columns={columns} layout={itemLayout} stacked={stacked} /> : null}
    >
      <div
        ref={scrollRef}
        className={`data-grid data-grid--scrollable${compact ? " data-grid--compact" : ""}${stacked ? " data-grid--stacked" : ""} ${props.className}`}
        // A scrolling region must take keyboard focus, or keyboard users cannot scroll it.
        // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex
        tabIndex={0}
        data-scroll-container=""
        onScroll={onScroll}
      >
        <div
          role="table"
          aria-label={ariaLabel}
          aria-rowcount={rowCount + 1}
          className="data-grid__table"
          style={compact ? undefined : { minWidth: props.minWidth }}
        >
          <GridHeader
            columns={columns}
            template={template}
            offsets={offsets}
            height={props.headerRowHeight}
            hidden={compact}
          />
          <div ref={bodyRef} role="rowgroup" className="data-grid__body" style={{ height: rows.total }}>
            {rows.indices.map((index) => {
              const row = source.rows[index];
              if (row === undefined) return null;
              return (
                <GridRowView
                  key={index}
                  columns={columns}
                  offsets={offsets}
                  source={source}
                  row={row}
                  ariaRowIndex={index + 2}
                  dataIndex={index}
                  style={{
                    gridTemplateColumns: itemLayout ? undefined : template,
                    // A least height only: the row grows to its text and is measured so.
                    minHeight: rows.leastHeight,
                    transform: `translateY(${rows.top(index)}px)`,
                  }}
                  compact={itemLayout}
                />
              );
            })}
          </div>
        </div>
        {rowCount === 0 && props.emptyBody}
        {stripShown && loadMoreViewBuilder !== undefined && (
          <div key={stripKey} className="data-grid__load-more">
            {/* The footer calls it from its effect, never while rendering. */}
            {/* eslint-disable-next-line react-hooks/refs */}
            {loadMoreViewBuilder(loadMoreRows)}
          </div>
        )}
        {moreFailed && (
          <div className="data-grid__load-more">
            <LoadFailed inline message={LOAD_MORE_FAILED_TEXT} onRetry={() => more.retry()} />
          </div>
        )}
      </div>
    </SideFrame>
  );
}
