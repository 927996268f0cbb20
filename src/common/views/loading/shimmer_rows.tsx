import { useRef } from "react";
import type { GridColumn } from "@/platform/datagrid/types";
import { useCompactChoice } from "@/platform/datagrid/use_compact_choice";
import { rem } from "@/platform/layout/rem";
import { FILL, ShimmerProgress } from "./shimmer_progress";
import "./shimmer_rows.css";

interface Props {
  /** Data rows drawn; the box cuts off those that do not fit. */
  rows: number;
  /** The columns' shares of the width, as the table's own columns share it. */
  columns: readonly number[];
  rowHeight: number;
  /** A header row of short bars above the rows. */
  header?: boolean;
  /**
   * The columns of the grid that follows: where they do not fit the width, the grid shows its
   * rows as list items, and so does the skeleton (a number, then lines of bars).
   */
  gridColumns?: readonly GridColumn[];
}

/** How much of its column each bar fills, varied so that rows read as text of different lengths. */
const BAR_SHARES = [88, 64, 76, 52];

/** A table's skeleton: rows of bars in the table's columns, with its row lines. */
export function ShimmerRows({ rows, columns, rowHeight, header = true, gridColumns }: Props) {
  const boxRef = useRef<HTMLDivElement>(null);
  const items = useCompactChoice(boxRef, gridColumns ?? [], gridColumns !== undefined);
  const template = columns.map((share) => `minmax(0, ${share}fr)`).join(" ");
  const row = (key: string, height: number, barHeight: number, offset: number) => (
    <div
      key={key}
      className="shimmer-rows__row"
      style={{ gridTemplateColumns: template, height: rem(height) }}
    >
      {columns.map((_, column) => (
        <span
          key={column}
          className="shimmer-rows__cell"
          style={{ width: `${BAR_SHARES[(column + offset) % BAR_SHARES.length]}%` }}
        >
          <ShimmerProgress height={barHeight} width={FILL} />
        </span>
      ))}
    </div>
  );
  // A list item: the number at the left, three lines of text of different lengths beside it.
  const item = (key: string, offset: number) => (
    <div key={key} className="shimmer-rows__item" style={{ minHeight: rem(rowHeight) }}>
      <span className="shimmer-rows__item-number">
        <ShimmerProgress height={12} width={FILL} />
      </span>
      {[0, 1, 2].map((line) => (
        <span
          key={line}
          className="shimmer-rows__item-line"
          style={{ width: `${BAR_SHARES[(line + offset) % BAR_SHARES.length]}%` }}
        >
          <ShimmerProgress height={12} width={FILL} />
        </span>
      ))}
    </div>
  );
  return (
    <div ref={boxRef} className="shimmer-rows" aria-hidden="true">
      {items
        ? Array.from({ length: rows }, (_, index) => item(String(index), index + 1))
        : [
            header && row("header", 30, 10, 0),
            ...Array.from({ length: rows }, (_, index) => row(String(index), rowHeight, 12, index + 1)),
          ]}
    </div>
  );
}
