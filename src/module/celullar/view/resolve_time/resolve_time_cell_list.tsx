import type { ReactNode } from "react";
import { FontSize } from "@/common/utils/font_size";
import type { DataResolveTime } from "@/module/celullar/data/models/resolve_time_res";
import type { GridRow, RowSource } from "@/platform/datagrid/types";
import { wholeWords } from "@/platform/datagrid/whole_words";
import { rem } from "@/platform/layout/rem";
import type { ScreenMetrics } from "@/platform/screen/screen_metrics";
import { resolveTimeRows } from "./resolve_time_rows";
import "./resolve_time.css";

/** How long the card's load-more request waits before it completes. */
const CARD_LOAD_MORE_DELAY_MS = 2000;

/**
 * The rows of the dashboard's resolve time table: a snapshot of the records it was handed
 * (none gives no rows). The card builds a new one on every render.
 */
export class ResolveTimeCellList implements RowSource {
  readonly records: readonly DataResolveTime[];
  readonly rows: GridRow[];

  constructor(
    private readonly context: ScreenMetrics,
    records: readonly DataResolveTime[] | null,
  ) {
    this.records = records ?? [];
    this.rows = resolveTimeRows(this.records);
  }

  buildRow(row: GridRow): ReactNode[] {
    const fontSize = FontSize.minSize(this.context);
    return row.cells.map((cell) => (
      <span
        key={cell.columnName}
        className={`text-body-small resolve-time-cell resolve-time-cell--${cell.columnName}`}
        style={{ fontSize: rem(fontSize) }}
      >
        {wholeWords(cell.value)}
      </span>
    ));
  }

  /** The card's grid never scrolls, so it never really asks; if it did, nothing would load. */
  async handleLoadMoreRows(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, CARD_LOAD_MORE_DELAY_MS));
  }
}
