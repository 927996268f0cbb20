import type { DataStubBackbone } from "@/module/stubbackbone/data/models/stub_backbone_res";
import type { GridRow, RowSource } from "@/platform/datagrid/types";
import { LOAD_MORE_WAIT_MS, renderStubBackboneRow, stubBackboneRows, wait } from "./stub_backbone_rows";

/** Rows of the SB link card: a snapshot of the controller's `listSbLink`. */
export class StubSbLinkCellList implements RowSource {
  readonly rows: readonly GridRow[];

  constructor(records: readonly DataStubBackbone[] | null) {
    this.rows = stubBackboneRows(records ?? []);
  }

  buildRow(row: GridRow) {
    return renderStubBackboneRow(row);
  }

  /** The card holds its seven rows only: nothing more is ever loaded. */
  async handleLoadMoreRows(): Promise<void> {
    await wait(LOAD_MORE_WAIT_MS);
  }
}
