import { useCallback, useRef, type ReactNode, type UIEvent } from "react";
import { useScaledPx } from "@/platform/layout/text_scale";
import { useCheckOnResize } from "./use_check_on_resize";
import { useMeasuredWindow } from "./use_measured_window";
import "./windowed_table.css";

/** Rows drawn beyond each edge of the viewport, so a quick flick does not show blank space. */
const OVERSCAN_ROWS = 8;

interface Props {
  /** The id of the heading that names the table. */
  labelledBy: string;
  className: string;
  rowClassName: string;
  /** The header rowgroup; it stays on top while the rows scroll under it. */
  head: ReactNode;
  rowCount: number;
  /**
   * Every row's least height at the default text size, drawn larger as the user's text grows; a
   * row whose text wraps is as tall as its lines.
   */
  rowHeight: number;
  /** The cells of row `index` (counting from 0). */
  cells: (index: number) => ReactNode;
  /**
   * Told how much of the list lies below the viewport (0 at the end) on every scroll movement
   * and, while `mayGrow`, on every change of the rows or of the table's size.
   */
  onExtentBelow: (px: number) => void;
  /** Whether more rows may come: rows that do not fill the table then report the end at once. */
  mayGrow: boolean;
  /** Below the last row, e.g. a failed page's "Retry". */
  footer?: ReactNode;
}

function extentBelow(el: HTMLElement): number {
  const below = el.scrollHeight - el.scrollTop - el.clientHeight;
  // Browsers report fractional offsets on dense screens; less than a pixel left is the end.
  return below < 1 ? 0 : below;
}

/**
 * A vertically scrolling table of rows as tall as their text, only those in view (plus a few) in the
 * DOM, that tells its owner how close the end is so that the owner can load more.
 */
export function WindowedTable(props: Props) {
  const { rowCount, mayGrow, onExtentBelow } = props;
  const rowHeight = useScaledPx(props.rowHeight);
  const scrollRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  const rows = useMeasuredWindow(scrollRef, bodyRef, {
    count: rowCount,
    leastHeight: rowHeight,
    offsetTop: 0,
    overscan: OVERSCAN_ROWS,
  });
  const onScroll = (event: UIEvent<HTMLDivElement>) => onExtentBelow(extentBelow(event.currentTarget));
  const reportExtent = useCallback(
    (el: HTMLElement) => {
      // Without a size (not laid out yet) there is nothing to fill.
      if (el.clientHeight > 0) onExtentBelow(extentBelow(el));
    },
    [onExtentBelow],
  );
  useCheckOnResize(scrollRef, mayGrow ? reportExtent : null, rowCount);
  return (
    <div
      ref={scrollRef}
      role="table"
      aria-labelledby={props.labelledBy}
      aria-rowcount={rowCount + 1}
      className={props.className}
      // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- keyboard users scroll the list
      tabIndex={0}
      data-scroll-container=""
      onScroll={onScroll}
    >
      {props.head}
      <div ref={bodyRef} role="rowgroup" className="windowed-table__rows" style={{ height: rows.total }}>
        {rows.indices.map((index) => (
          <div
            key={index}
            role="row"
            aria-rowindex={index + 2}
            data-index={index}
            className={`windowed-table__row ${props.rowClassName}`}
            style={{ minHeight: rowHeight, transform: `translateY(${rows.top(index)}px)` }}
          >
            {props.cells(index)}
          </div>
        ))}
      </div>
      {props.footer}
    </div>
  );
}
