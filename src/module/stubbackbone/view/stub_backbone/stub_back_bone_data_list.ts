import type { PagedRows } from "@/common/load/paged_load";
import type { DataStubBackbone } from "@/module/stubbackbone/data/models/stub_backbone_res";
import { numberedRows } from "@/platform/datagrid/numbered_rows";
import type { GridRow, MoreRows, RowSource } from "@/platform/datagrid/types";
import { LOAD_MORE_WAIT_MS, renderStubBackboneRow, stubBackboneRow, wait } from "./stub_backbone_rows";

/** Rows of the detail grid: every page loaded so far, numbered on across pages. */
export class StubBackBoneDataList implements RowSource {
  readonly rows: readonly GridRow[];
  readonly moreRows: MoreRows;
  /** Whether the list is still the one the rows belong to; a wait that outlives it asks for nothing. */
  private readonly sameList: () => boolean;

  constructor(
    load: PagedRows<DataStubBackbone>,
    private readonly onLoadMore: () => Promise<void>,
  ) {
    this.rows = numberedRows(load.list.items, stubBackboneRow).rows;
    this.moreRows = load.moreRows;
    this.sameList = load.sameList();
  }

  buildRow(row: GridRow) {
    return renderStubBackboneRow(row);
  }

  /** Waits, then starts the next page without waiting for it; the controller guards its own flags. */
  async handleLoadMoreRows(): Promise<void> {
    await wait(LOAD_MORE_WAIT_MS);
    // A sort, a new range or a pull-down during the wait started a new list: the end that was
    // scrolled to belongs to the old one.
    if (!this.sameList()) return;
    void this.onLoadMore();
  }
}
