import { ModelList } from "@/common/models/model_list";
import { debugLog } from "@/common/utils/debug_log";
import { AutoRetry } from "./auto_retry";
import { LatestLoad } from "./latest_load";
import type { LoadPhase } from "./load_phase";
import { onReconnect, whenOnline } from "./offline";

/** What a list's row source reads of its load. */
export type PagedRows<T> = Pick<PagedLoad<unknown, T>, "list" | "moreRows" | "sameList">;

/** The owner of a load: it is told of every change, and closes once. */
export interface LoadOwner {
  notify(): void;
  readonly isClosed: boolean;
}

export interface PagedLoadOptions<A, T> {
  /** Rows per page. */
  limit: number;
  /** Asks for page `page` of `limit` rows; the signal gives the request up when a newer load starts. */
  fetchPage: (page: number, limit: number, signal: AbortSignal) => Promise<A>;
  /** The rows of an answer; throws for an answer that has none. */
  rowsOf: (answer: A) => readonly T[];
  notify: () => void;
  /** Runs for every page taken, after its rows (at most `limit`) are in the list. */
  onPage?: (answer: A, rows: readonly T[], isFirst: boolean) => void;
  /** Runs when a further page has failed. */
  onMoreFailed?: (failure: unknown) => void;
  /** False once the owner has closed: a late load-more then asks for nothing. */
  isOpen?: () => boolean;
}

/**
 * The load of one paged list: the first page afresh (which gives up whatever the list was still
 * loading), then further pages one at a time. A page that a newer first-page load has overtaken
 * is dropped, answer or failure, whenever it arrives. A failed first page fails the list; a
 * failed further page keeps the rows and waits for `retry`.
 */
export class PagedLoad<A, T> {
  readonly list: ModelList<T>;
  /** Whether the latest first page failed. */
  failed = false;
  /** Whether the latest further page failed; the rows stay, and `retry` asks for it again. */
  moreFailed = false;
  /** What the latest failed page failed with; null while nothing failed. */
  failure: unknown = null;

  private readonly latest = new LatestLoad();
  /** Raised by every first-page load: what a page request was started for. */
  private listNumber = 0;
  /** Set while a failed page waits for the device to report its network back. */
  private stopWaiting: (() => void) | null = null;
  /** Spaces the reloads after reconnects, so that a flapping network cannot flood the server. */
  private readonly autoRetry = new AutoRetry();

  /** A load that notifies `owner` and asks for no further page once `owner` has closed. */
  static of<A, T>(
    owner: LoadOwner,
    options: Omit<PagedLoadOptions<A, T>, "notify" | "isOpen">,
  ): PagedLoad<A, T> {
    return new PagedLoad({ ...options, notify: () => owner.notify(), isOpen: () => !owner.isClosed });
  }

  constructor(private readonly options: PagedLoadOptions<A, T>) {
    this.list = new ModelList<T>(options.limit);
    // Nothing loaded yet: the placeholder shows until the first answer.
    this.list.isLoading = true;
  }

  get phase(): LoadPhase {
    if (this.list.isLoading) return "loading";
    if (this.failed) return "failed";
    return this.list.items.size === 0 ? "empty" : "data";
  }

  /** Whether more rows may follow: not at the end, and no further page waiting for "Retry". */
  get canLoadMore(): boolean {
    return !this.list.isLastPage && !this.failed && !this.moreFailed;
  }

  /** The paging state as a grid reads it. */
  get moreRows(): { readonly ended: boolean; readonly failed: boolean; retry(): void } {
    return {
      ended: this.list.isLastPage || this.failed,
      failed: this.moreFailed,
      retry: () => void this.retry(),
    };
  }

  /** A check that stays true until the list is loaded afresh (a sort, a new range, a pull-down). */
  sameList(): () => boolean {
    const number = this.listNumber;
    return () => number === this.listNumber;
  }

  /** Empties the list and loads its first page. */
  async reload(): Promise<void> {
    const attempt = this.latest.begin();
    this.listNumber += 1;
    const list = this.list;
    list.resetForFirstPage();
    list.errorMessage = null;
    this.failed = false;
    this.moreFailed = false;
    this.failure = null;
    this.options.notify();
    try {
      const answer = await this.options.fetchPage(list.page, list.limit, attempt.signal);
      if (!attempt.isCurrent()) return;
      this.addPage(answer, true);
    } catch (error) {
      if (!attempt.isCurrent()) return;
      this.failed = true;
      this.record(error);
      this.waitForReconnect();
    }
    list.isLoading = false;
    this.options.notify();
  }

  /** The next page, unless one is loading, the list has ended, or a first page is on its way. */
  async loadMore(): Promise<void> {
    const list = this.list;
    if (this.options.isOpen?.() === false) return;
    if (list.isLastPage || list.isLoadingMore || list.isLoading || this.failed) return;
    const attempt = this.latest.begin();
    list.isLoadingMore = true;
    this.moreFailed = false;
    this.failure = null;
    this.options.notify();
    try {
      const answer = await this.options.fetchPage(list.page, list.limit, attempt.signal);
      if (!attempt.isCurrent()) return;
      this.addPage(answer, false);
    } catch (error) {
      if (!attempt.isCurrent()) return;
      this.moreFailed = true;
      this.record(error);
      this.waitForReconnect();
      this.options.onMoreFailed?.(error);
    }
    list.isLoadingMore = false;
    this.options.notify();
  }

  /** "Retry": the first page again after it failed, else the further page that failed. */
  retry(): Promise<void> {
    return whenOnline(() => this.retryNow());
  }

  /** Gives up whatever is loading, as when the screen closes. */
  cancel(): void {
    this.latest.cancel();
    this.stopWaitingForReconnect();
    this.autoRetry.cancel();
  }

  private retryNow(): Promise<void> {
    if (this.failed) return this.reload();
    this.moreFailed = false;
    return this.loadMore();
  }

  /**
   * A failed page is asked for again when the device reports its network back: once a reconnect,
   * and never sooner than the pause since the last such attempt allows. Nothing else retries it.
   */
  private waitForReconnect(): void {
    if (this.stopWaiting !== null) return;
    this.stopWaiting = onReconnect(() => {
      this.autoRetry.request(() => {
        if (this.options.isOpen?.() === false || !(this.failed || this.moreFailed)) return;
        void this.retryNow();
      });
    });
  }

  private stopWaitingForReconnect(): void {
    this.stopWaiting?.();
    this.stopWaiting = null;
  }

  private addPage(answer: A, isFirst: boolean): void {
    // Never more than a page: an answer longer than asked for is cut to the page's size.
    const rows = this.options.rowsOf(answer).slice(0, this.list.limit);
    this.list.errorMessage = null;
    this.stopWaitingForReconnect();
    this.autoRetry.settled();
    this.list.appendPage(rows);
    // An empty further page ends the list: there are no more rows.
    if (rows.length === 0) this.list.isLastPage = true;
    this.options.onPage?.(answer, rows, isFirst);
  }

  private record(error: unknown): void {
    this.failure = error;
    this.list.errorMessage = String(error);
    debugLog(this.list.errorMessage);
  }
}
