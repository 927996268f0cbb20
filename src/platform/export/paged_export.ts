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
  /** How many pages may be on their way at once; 1 asks for them one after another. */
  concurrency?: number;
  /**
   * Rows on every page but the last, when the list's rule fixes it (a page of exactly the
   * limit goes on): the total is then known as soon as the last page is in.
   */
  pageSize?: number;
  /**
   * Told, after every page, the rows fetched in list order (never more than `maxRows`) and the
   * list's total once its last page is known, else null.
   */
  onProgress?: (rowsFetched: number, total: number | null) => void;
}

export interface PagedExportResult<T> {
  readonly rows: T[];
  /** The list had more rows than `maxRows`; `rows` holds the first `maxRows`. */
  readonly cut: boolean;
}

/** The page that stopped an export, with what went wrong. */
export class PageFailedError extends Error {
  override readonly name = "PageFailedError";
  constructor(
    readonly page: number,
    override readonly cause: unknown,
  ) {
    super(`Page ${page} failed: ${cause instanceof Error ? cause.message : String(cause)}`);
  }
}

type PageState<T> =
  | { readonly kind: "asked"; readonly abort: AbortController }
  | { readonly kind: "rows"; readonly rows: readonly T[] }
  | { readonly kind: "failed"; readonly cause: unknown };

/**
 * Every page of a list, as the list itself would ask for them, with up to `concurrency` pages on
 * their way at once and never more than that many pages ahead of the first one still missing.
 * Rows are kept in list order whatever order the answers come in. Pages asked for past the
 * list's end are aborted and their rows dropped. A failed page of the list rejects the whole
 * export with a `PageFailedError` (once every page before it is in, since the list may end
 * before it); an abort rejects with the signal's reason.
 */
export function exportPages<T>(options: PagedExportOptions<T>): Promise<PagedExportResult<T>> {
  const { fetchPage, firstPage, hasMore, maxRows, signal, pageSize, onProgress } = options;
  const concurrency = Math.max(1, options.concurrency ?? 1);
  const pages = new Map<number, PageState<T>>();

  return new Promise<PagedExportResult<T>>((resolve, reject) => {
    let settled = false;
    /** The first page that ends the list (an empty or short one), once it is in. */
    let lastPage: number | null = null;
    let nextPage = firstPage;
    let told = { rows: 0, total: null as number | null };
    const tell = (rows: number, total: number | null) => {
      if (rows === told.rows && total === told.total) return;
      told = { rows, total };
      onProgress?.(rows, total);
    };

    const abortAll = () => {
      for (const state of pages.values()) if (state.kind === "asked") state.abort.abort(signal.reason);
    };
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      signal.removeEventListener("abort", onAbort);
      abortAll();
      outcome();
    };
    const onAbort = () => settle(() => reject(signal.reason));

    /** Walks the pages in list order as far as they are in, and ends the export when it can. */
    const advance = () => {
      const rows: T[] = [];
      let page = firstPage;
      for (; ; page += 1) {
        const state = pages.get(page);
        if (state === undefined || state.kind === "asked") break;
        if (state.kind === "failed") {
          const failure = new PageFailedError(page, state.cause);
          settle(() => reject(failure));
          return;
        }
        for (const row of state.rows) rows.push(row);
        // One page past the cap tells a list of exactly `maxRows` rows from a longer one.
        if (page === lastPage || rows.length > maxRows) {
          const cut = rows.length > maxRows;
          tell(Math.min(rows.length, maxRows), cut ? null : rows.length);
          if (cut) rows.length = maxRows;
          settle(() => resolve({ rows, cut }));
          return;
        }
      }
      tell(Math.min(rows.length, maxRows), totalOnceKnown());
      // The window ahead of the first page missing holds at most `concurrency` pages, so no more
      // are ever on their way; a failed page inside it stops the window until the walk reaches it.
      while (lastPage === null && nextPage < page + concurrency) {
        ask(nextPage);
        nextPage += 1;
      }
    };

    /** With every page before the last of a known size, the list's rows are known before they are all in. */
    const totalOnceKnown = (): number | null => {
      if (lastPage === null || pageSize === undefined) return null;
      const last = pages.get(lastPage);
      if (last?.kind !== "rows") return null;
      const total = (lastPage - firstPage) * pageSize + last.rows.length;
      return total > maxRows ? null : total;
    };

    const ask = (page: number) => {
      const abort = new AbortController();
      pages.set(page, { kind: "asked", abort });
      const answered = (state: PageState<T>) => {
        // Past the list's end, an answer that came despite the abort is not wanted either.
        if (settled || (lastPage !== null && page > lastPage)) return;
        pages.set(page, state);
        if (state.kind === "rows" && (state.rows.length === 0 || !hasMore(state.rows.length)))
          lastPage = page;
        // Pages past the list's end are not wanted: their requests are given up.
        if (lastPage !== null) {
          for (const [number, other] of pages) {
            if (number > lastPage) {
              if (other.kind === "asked")
                other.abort.abort(new DOMException("Past the list's end", "AbortError"));
              pages.delete(number);
            }
          }
        }
        advance();
      };
      let request: Promise<readonly T[]>;
      try {
        request = fetchPage(page, abort.signal);
      } catch (error) {
        request = Promise.reject(error);
      }
      request.then(
        (rows) => answered({ kind: "rows", rows }),
        (cause: unknown) => answered({ kind: "failed", cause }),
      );
    };

    if (signal.aborted) {
      settle(() => reject(signal.reason));
      return;
    }
    signal.addEventListener("abort", onAbort);
    advance();
  });
}
