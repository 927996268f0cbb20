/**
 * The paging state of one detail list. `items` keeps insertion order and never merges rows;
 * `page` is the number of the next page to request.
 *
 * `generation` is ours: each first-page load raises it, so an answer that belongs to a
 * superseded load can be recognised and dropped.
 */
export class ModelList<T> {
  items: Set<T> = new Set();
  errorMessage: string | null = null;
  isLoading = false;
  isLoadingMore = false;
  isLastPage = false;
  page = 1;
  generation = 0;

  constructor(readonly limit: number) {}

  /** Step 1 of a first-page load; returns the generation of the new load. */
  resetForFirstPage(): number {
    this.isLoading = true;
    this.page = 1;
    this.items = new Set();
    this.isLastPage = false;
    this.isLoadingMore = false;
    this.generation += 1;
    return this.generation;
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
