import { createElement } from "react";
import type { DateRangeModel } from "@/common/models/date_range_model";
import { debugLog } from "@/common/utils/debug_log";
import { ExportProgressDialog } from "@/common/views/export/export_progress_dialog";
import { ToastMessage } from "@/common/views/toast/toast_message";
import { writeCsv, type CsvCell } from "@/platform/export/csv_writer";
import { exportPages, PageFailedError, type PageFetcher } from "@/platform/export/paged_export";
import { shareOrDownload, type TextFile } from "@/platform/export/share_file";
import { navigationKey } from "@/platform/navigator/navigator";
import type { ExportProgress, ExportState } from "./export_state";

export type { ExportState } from "./export_state";

/** A spreadsheet stays usable at this size; a longer list is cut and says so. */
const EXPORT_MAX_ROWS = 10_000;

/** Pages on their way at once: a slow server costs a quarter of the waits, and no more than four requests. */
export const EXPORT_PAGES_AT_ONCE = 4;

/** What a list gives to be exported: its requests, its paging rule and its columns. */
export interface ExportSource<T> {
  /** The list's name in the file name, e.g. "resolve-time". */
  readonly name: string;
  readonly range: DateRangeModel;
  readonly header: readonly string[];
  readonly toRow: (row: T, index: number) => readonly CsvCell[];
  /** The list's own request for page `page`, with its range and sort as they are now. */
  readonly fetchPage: PageFetcher<T>;
  readonly firstPage: number;
  /** The list's paging convention: whether a page of `count` rows may have a successor. */
  readonly hasMore: (count: number) => boolean;
  /** Rows on every page but the last, where the paging rule fixes it: the total is told sooner. */
  readonly pageSize?: number;
}

const IDLE: ExportState = { phase: "idle" };

function exportFileName(name: string, range: DateRangeModel): string {
  return `${name}_${range.startDate}_${range.endDate}.csv`;
}

export function cutNote(maxRows: number): string {
  return `Cut at ${maxRows.toLocaleString("en-US")} rows: the list has more.`;
}

export function failureMessage(page: number): string {
  return `The export stopped: page ${page} could not be loaded. No file was written.`;
}

/**
 * One list's export, owned by the list's controller: fetches every page as the list does (a few
 * at once, rows in list order), shows
 * its progress in the app's dialog, and hands the file to the share sheet or the downloads.
 * Closing the dialog cancels it; the request in flight is aborted and no file is written.
 */
export class ListExport implements ExportProgress {
  private current: ExportState = IDLE;
  private abort: AbortController | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly maxRows = EXPORT_MAX_ROWS,
    private readonly deliver: (file: TextFile) => Promise<unknown> = shareOrDownload,
  ) {}

  get state(): ExportState {
    return this.current;
  }

  /** Starts an export unless one is under way; resolves when it has ended in any way. */
  async start<T>(source: ExportSource<T>): Promise<void> {
    if (this.abort !== null) return;
    const abort = new AbortController();
    this.abort = abort;
    this.set({ phase: "running", rowsFetched: 0, total: null });
    // Closing the dialog by any way (its buttons, Esc, back) cancels what is still running.
    void navigationKey
      .openOverlay(createElement(ExportProgressDialog, { exporter: this }), {
        name: EXPORT_DIALOG_NAME,
        dismissible: false,
        label: "Export",
      })
      .then(() => this.cancel());
    let file: TextFile;
    try {
      const { rows, cut } = await exportPages({
        fetchPage: source.fetchPage,
        firstPage: source.firstPage,
        hasMore: source.hasMore,
        maxRows: this.maxRows,
        signal: abort.signal,
        concurrency: EXPORT_PAGES_AT_ONCE,
        ...(source.pageSize === undefined ? {} : { pageSize: source.pageSize }),
        onProgress: (rowsFetched, total) => this.set({ phase: "running", rowsFetched, total }),
      });
      // The whole file is made before anything is handed out: a failure leaves no part of it.
      file = {
        name: exportFileName(source.name, source.range),
        text: writeCsv({
          header: source.header,
          rows: rows.map((row, index) => source.toRow(row, index)),
          cutNote: cut ? cutNote(this.maxRows) : null,
        }),
        type: "text/csv;charset=utf-8",
      };
    } catch (error) {
      if (abort.signal.aborted) return;
      debugLog(String(error));
      this.finish(abort);
      const page = error instanceof PageFailedError ? error.page : source.firstPage;
      this.set({ phase: "failed", message: failureMessage(page) });
      return;
    }
    this.finish(abort);
    this.cancel();
    try {
      await this.deliver(file);
    } catch (error) {
      debugLog(String(error));
      ToastMessage.showToast(SHARE_FAILED_TEXT);
    }
  }

  /** Stops a running export and closes its dialog; a failed one's message is dismissed. Also the end of a finished one. */
  cancel(): void {
    this.abort?.abort(new DOMException("The export was cancelled", "AbortError"));
    this.abort = null;
    this.closeDialog();
    this.set(IDLE);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): ExportState => this.current;

  private finish(abort: AbortController): void {
    if (this.abort === abort) this.abort = null;
  }

  private closeDialog(): void {
    const top = navigationKey.current;
    if (top?.kind === "overlay" && top.name === EXPORT_DIALOG_NAME) navigationKey.pop();
  }

  private set(state: ExportState): void {
    if (state.phase === "idle" && this.current.phase === "idle") return;
    this.current = state;
    for (const listener of [...this.listeners]) listener();
  }
}

const EXPORT_DIALOG_NAME = "export";
export const SHARE_FAILED_TEXT = "The file could not be shared";
