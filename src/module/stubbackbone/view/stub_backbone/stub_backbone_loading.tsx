import { ShimmerRows } from "@/common/views/loading/shimmer_rows";
import type { GridColumn } from "@/platform/datagrid/types";
import "./stub_backbone_loading.css";

/** The columns' shares: number, ticket, site, action, resolve time. */
const COLUMNS = [0.5, 1.4, 1.6, 1.8, 1.2];

interface Props {
  /** As many rows as the table shows at first: a card's seven by default. */
  rows?: number;
  rowHeight?: number;
  /** The columns of the grid that follows, for the skeleton to take its shape (table or list). */
  gridColumns?: readonly GridColumn[];
}

/** Stands in for a stub backbone table while its first answer is on its way: rows of bars. */
export function StubBackboneLoading({ rows = 7, rowHeight = 49, gridColumns }: Props) {
  return (
    <div className="stub-backbone-loading" role="status" aria-label="Loading">
      <ShimmerRows rows={rows} columns={COLUMNS} rowHeight={rowHeight} gridColumns={gridColumns} />
    </div>
  );
}
