import type { ReactNode } from "react";
import type { PagedRows } from "@/common/load/paged_load";
import { debugLog } from "@/common/utils/debug_log";
import { FontSize } from "@/common/utils/font_size";
import type { DataResolveTime } from "@/module/celullar/data/models/resolve_time_res";
import { resolveTimeRow } from "@/module/celullar/view/resolve_time/resolve_time_rows";
import { numberedRows } from "@/platform/datagrid/numbered_rows";
import type { GridRow, MoreRows, RowSource } from "@/platform/datagrid/types";
import { wholeWords } from "@/platform/datagrid/whole_words";
import { rem } from "@/platform/layout/rem";
import type { ScreenMetrics } from "@/platform/screen/screen_metrics";
import "./resolve_time_detail_cell_list.css";

/** How long the grid's load-more request waits before it asks for the next page. */
export const LOAD_MORE_DELAY_MS = 2000;

/**
 * The rows of the resolve time detail grid: a snapshot of every record loaded so far, numbered
 * on across pages. The screen builds a new one on every render.
 */
export class ResolveTimeDetailCellList implements RowSource {
  readonly records: readonly DataResolveTime[];
  readonly rows: readonly GridRow[];
  readonly moreRows: MoreRows;
  private readonly list: PagedRows<DataResolveTime>["list"];
  /** Whether the list is still the one the rows belong to; a request that outlives it asks for nothing. */
  private readonly sameList: () => boolean;

  constructor(
    private readonly context: ScreenMetrics,
    load: PagedRows<DataResolveTime>,
    private readonly onLoadMore: () => Promise<void>,
  ) {
    const { records, rows } = numberedRows(load.list.items, resolveTimeRow);
    this.records = records;
    this.rows = rows;
    this.list = load.list;
    this.moreRows = load.moreRows;
    this.sameList = load.sameList();
  }

  buildRow(row: GridRow): ReactNode[] {
    const fontSize = FontSize.minSize(this.context);
    return row.cells.map((cell) => (
      <span
        key={cell.columnName}
        className={`text-body-small resolve-time-detail-cell resolve-time-detail-cell--${cell.columnName}`}
        style={{ fontSize: rem(fontSize) }}
      >
        {wholeWords(cell.value)}
      </span>
    ));
  }

  async handleLoadMoreRows(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, LOAD_MORE_DELAY_MS));
    debugLog("LoadMore");
    // A sort, a new range or a pull-down during the wait started a new list: the end that was
    // scrolled to belongs to the old one.
    if (!this.sameList()) return;
    // Started, not awaited: the strip goes when this request completes, the rows come when the
    // controller notifies.
    if (!this.list.isLoadingMore) void this.onLoadMore();
  }
}
