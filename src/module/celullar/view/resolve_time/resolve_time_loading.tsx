import { ShimmerRows } from "@/common/views/loading/shimmer_rows";
import type { GridColumn } from "@/platform/datagrid/types";
import "./resolve_time.css";

/** The columns' shares: number, ticket, site, region, action, resolve time. */
const COLUMNS = [0.5, 1.4, 1.6, 1.1, 1.8, 1.2];

interface Props {
  /** As many rows as the list shows at first: the card's seven by default. */
  rows?: number;
  rowHeight?: number;
  /** The columns of the grid that follows, for the skeleton to take its shape (table or list). */
  gridColumns?: readonly GridColumn[];
}

/** Rows of skeleton bars in the resolve time table's columns. */
export function ResolveTimeLoading({ rows = 7, rowHeight = 49, gridColumns }: Props) {
  return (
    <div className="resolve-time-loading" aria-busy="true">
      <span className="visually-hidden">Loading</span>
      <ShimmerRows rows={rows} columns={COLUMNS} rowHeight={rowHeight} gridColumns={gridColumns} />
    </div>
  );
}
