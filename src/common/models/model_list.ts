/**
 * The paging state of one detail list. `items` keeps insertion order and never merges rows;
 * `page` is the number of the next page to request. Which answers may change it is decided by
 * the list's load (`PagedLoad`), not here.
 */
export class ModelList<T> {
  items: Set<T> = new Set();
  errorMessage: string | null = null;
  isLoading = false;
  isLoadingMore = false;
  isLastPage = false;
  page = 1;

  constructor(readonly limit: number) {}

  /** Step 1 of a first-page load. */
  resetForFirstPage(): void {
    this.isLoading = true;
    this.page = 1;
    this.items = new Set();
    this.isLastPage = false;
    this.isLoadingMore = false;
  }

  /**
   * Adds a page of rows by the paging convention: fewer than `limit` ends the list, exactly
   * `limit` advances `page`; an empty page changes nothing.
   */
  appendPage(rows: readonly T[]): void {
    if (rows.length === 0) return;
    for (const row of rows) this.items.add(row);
    if (rows.length < this.limit) this.isLastPage = true;
    else if (rows.length === this.limit) this.page += 1;
  }

  get itemList(): T[] {
    return [...this.items];
  }
}
