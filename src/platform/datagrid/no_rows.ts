import type { RowSource } from "./types";

/** A source with no rows, for a grid that shows its headers over something else (a failure). */
export const NO_ROWS: RowSource = {
  rows: [],
  buildRow: () => [],
  handleLoadMoreRows: () => Promise.resolve(),
};
