export type PageRequestListener<K> = (pageKey: K) => void;

export interface PagingControllerOptions<K> {
  /** The key of the first page; the next page key until a page has been appended. */
  firstPageKey: K;
}

/**
 * The state of one paged list: the items loaded so far, the key of the page that follows (null
 * after the last page) and the error of the last page request. The list view reads it and asks
 * the page-request listeners for the next page; the owner appends what it loads.
 */
export class PagingController<K, T> {
  readonly firstPageKey: K;
  private items: T[] | null = null;
  private nextKey: K | null;
  private lastError: unknown = null;
  private readonly listeners = new Set<() => void>();
  private readonly pageRequestListeners = new Set<PageRequestListener<K>>();
  private version = 0;
  /** The key already asked for in the current list; a key is asked for once. */
  private requestedKey: K | null = null;

  constructor({ firstPageKey }: PagingControllerOptions<K>) {
    this.firstPageKey = firstPageKey;
    this.nextKey = firstPageKey;
  }

  /** The items loaded so far; null until the first page. Appending and clearing change it in place. */
  get itemList(): T[] | null {
    return this.items;
  }

  get nextPageKey(): K | null {
    return this.nextKey;
  }

  /** The failure of the last page request, or null. */
  get error(): unknown {
    return this.lastError;
  }

  set error(error: unknown) {
    const next = error ?? null;
    const cleared = this.lastError !== null && next === null;
    this.lastError = next;
    // With the failure gone, the same key may be asked for again.
    if (cleared) this.requestedKey = null;
    this.notifyListeners();
  }

  /** Appends a page; `nextPageKey` null makes it the last. Costs time in the page's length only. */
  appendPage(newItems: readonly T[], nextPageKey: K | null): void {
    if (this.items === null) {
      this.items = [...newItems];
    } else {
      for (const item of newItems) this.items.push(item);
    }
    this.nextKey = nextPageKey;
    this.lastError = null;
    this.notifyListeners();
  }

  appendLastPage(newItems: readonly T[]): void {
    this.appendPage(newItems, null);
  }

  /** Empties the item list in place (the same array stays); a new list may ask for its keys again. */
  clearItems(): void {
    if (this.items !== null) this.items.length = 0;
    this.requestedKey = null;
    this.notifyListeners();
  }

  /** Back to the state before the first page. */
  refresh(): void {
    this.items = null;
    this.nextKey = this.firstPageKey;
    this.lastError = null;
    this.requestedKey = null;
    this.notifyListeners();
  }

  addPageRequestListener(listener: PageRequestListener<K>): void {
    this.pageRequestListeners.add(listener);
  }

  removePageRequestListener(listener: PageRequestListener<K>): void {
    this.pageRequestListeners.delete(listener);
  }

  /** Asks every page-request listener for the page `pageKey`. */
  notifyPageRequest(pageKey: K): void {
    for (const listener of [...this.pageRequestListeners]) listener(pageKey);
  }

  /**
   * Asks for the next page unless it has been asked for already in this list, or there is none,
   * or the last request failed. Returns whether it asked. The list view calls this.
   */
  requestNextPage(): boolean {
    const key = this.nextKey;
    if (key === null || this.lastError !== null || this.requestedKey === key) return false;
    this.requestedKey = key;
    this.notifyPageRequest(key);
    return true;
  }

  /** The error indicator's retry: clears the error and asks for the same key again. */
  retryLastFailedRequest(): void {
    this.error = null;
    this.requestNextPage();
  }

  /** Tells the views that the state changed; for owners that change `itemList` in place themselves. */
  notifyListeners(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Changes on every notification; views use it as their snapshot. */
  readonly getVersion = (): number => this.version;

  /** Drops every listener; the controller is not used afterwards. */
  dispose(): void {
    this.listeners.clear();
    this.pageRequestListeners.clear();
  }
}
