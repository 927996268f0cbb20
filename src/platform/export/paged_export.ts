/** Fetches one page (numbered from the list's first) and gives its rows; rejects on failure. */
export type PageFetcher<T> = (page: number, signal: AbortSignal) => Promise<readonly T[]>;

export interface PagedExportOptions<T> {
  fetchPage: PageFetcher<T>;
  firstPage: number;
  /** The list's paging convention: whether a page of `count` rows may have a successor. */
  hasMore: (count: number) => boolean;
  /** The most rows the export keeps. */
  maxRows: number;
  signal: AbortSignal;
  /** Told the number of rows fetched after every page. */
  onProgress?: (rowsFetched: number) => void;
}

export interface PagedExportResult<T> {
  readonly rows: T[];
  /** The list had more rows than `maxRows`; `rows` holds the first `maxRows`. */
  readonly cut: boolean;
}

/**
 * Every page of a list, one after another, as the list itself would ask for them. A failed
 * page rejects the whole export; an abort rejects with the signal's reason.
 */
export async function exportPages<T>(options: PagedExportOptions<T>): Promise<PagedExportResult<T>> {
  const { fetchPage, hasMore, maxRows, signal, onProgress } = options;
  const rows: T[] = [];
  let page = options.firstPage;
  for (;;) {
    signal.throwIfAborted();
    const pageRows = await fetchPage(page, signal);
    signal.throwIfAborted();
    for (const row of pageRows) rows.push(row);
    onProgress?.(Math.min(rows.length, maxRows));
    // One page past the cap tells a list of exactly `maxRows` rows from a longer one.
    if (pageRows.length === 0 || !hasMore(pageRows.length) || rows.length > maxRows) break;
    page += 1;
  }
  const cut = rows.length > maxRows;
  if (cut) rows.length = maxRows;
  return { rows, cut };
}
