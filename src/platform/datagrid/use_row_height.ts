interface Fit {
  /** The height the screen asks for. */
  preferred: number;
  /** The lowest a row may be: one line of its text and its padding. */
  least: number;
  /** The height the rows get in the scroll box (0 before it is laid out). */
  box: number;
  /** Rows to keep in view: lower rows than `preferred` where the box holds fewer. */
  minRows?: number;
}

/** The least height table rows are drawn at: a row whose text wraps grows beyond it. */
export function rowHeightFor({ preferred, least, box, minRows }: Fit): number {
  const fitting = minRows !== undefined && minRows > 0 && box > 0 ? Math.floor(box / minRows) : preferred;
  return Math.max(Math.ceil(least), Math.min(preferred, fitting));
}
