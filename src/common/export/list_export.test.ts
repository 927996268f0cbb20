/*
 * Runs list exports against made-up page sources and checks the file handed out, the state
 * listeners see and whether the dialog is open. Each test builds a source of two-row pages and
 * passes it to `start`, whose promise settles when the export has ended. Finished files land in an
 * array instead of being shared. The dialog is an overlay on the shared navigation key, so that
 * key is put back on a known route before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DateRangeModel } from "@/common/models/date_range_model";
import { ToastMessage } from "@/common/views/toast/toast_message";
import type { PageFetcher } from "@/platform/export/paged_export";
import type { TextFile } from "@/platform/export/share_file";
import { navigationKey } from "@/platform/navigator/navigator";
import {
  cutNote,
  EXPORT_PAGES_AT_ONCE,
  failureMessage,
  ListExport,
  SHARE_FAILED_TEXT,
  type ExportSource,
} from "./list_export";

const RANGE = new DateRangeModel("2026-12-17", "2026-12-20");

function sourceOf(fetchPage: PageFetcher<string>, limit = 2): ExportSource<string> {
  return {
    name: "resolve-time",
    range: RANGE,
    header: ["Number", "Name"],
    // The index runs on across pages: in the five-row file below, page 2 starts at number 3.
    toRow: (row, index) => [index + 1, row],
    firstPage: 1,
    // A full page means that more may follow; a shorter one is the last.
    hasMore: (count) => count === limit,
    fetchPage,
  };
}

/** Pages of two names until `total`. */
function pagesOf(total: number): PageFetcher<string> {
  return (page) => {
    const names = ["a", "b"].map((letter, i) => `${letter}${(page - 1) * 2 + i + 1}`);
    // With a total of 5, page 3 keeps 5 - 4 = 1 name and page 4 none. Without the Math.max, page 4
    // would call slice(0, -1) and return a name past the end.
    return Promise.resolve(names.slice(0, Math.max(0, total - (page - 1) * 2)));
  };
}

function exporter(maxRows = 100) {
  const delivered: TextFile[] = [];
  const listExport = new ListExport(maxRows, (file) => {
    delivered.push(file);
    return Promise.resolve();
  });
  return { listExport, delivered };
}

const dialogOpen = () => navigationKey.current?.kind === "overlay" && navigationKey.current.name === "export";

beforeEach(() => {
  navigationKey.setRoutes(new Map([["/resolvetimedetail", () => null]]));
  navigationKey.start("/resolvetimedetail");
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("ListExport", () => {
  it("delivers one whole file of every page, named after the list and range, and closes its dialog", async () => {
    const { listExport, delivered } = exporter();
    const done = listExport.start(sourceOf(pagesOf(5)));
    // Checked before `done` is awaited: the dialog has to open within the call to `start`, not
    // after the first page.
    expect(dialogOpen()).toBe(true);
    await done;
    expect(delivered).toHaveLength(1);
    expect(delivered[0]!.name).toBe("resolve-time_2026-12-17_2026-12-20.csv");
    expect(delivered[0]!.type).toBe("text/csv;charset=utf-8");
    // The text opens with a byte order mark, and each line ends in CRLF, the last one too.
    expect(delivered[0]!.text).toBe("\uFEFFNumber,Name\r\n1,a1\r\n2,b2\r\n3,a3\r\n4,b4\r\n5,a5\r\n");
    expect(dialogOpen()).toBe(false);
    expect(listExport.state.phase).toBe("idle");
  });

  it("ends a list longer than the cap with the note that it was cut", async () => {
    // The cap of 3 falls inside page 2, so that page's second name is dropped and the note takes
    // its place. The empty last element comes from the closing CRLF.
    const { listExport, delivered } = exporter(3);
    await listExport.start(sourceOf(pagesOf(9)));
    const lines = delivered[0]!.text.split("\r\n");
    expect(lines).toEqual(["\uFEFFNumber,Name", "1,a1", "2,b2", "3,a3", cutNote(3), ""]);
  });

  it("shows the rows fetched while it runs", async () => {
    const { listExport } = exporter();
    let release!: () => void;
    // The promise runs its callback at once, so `release` is set before anything can call it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const seen: number[] = [];
    listExport.subscribe(() => {
      const state = listExport.state;
      if (state.phase === "running") seen.push(state.rowsFetched);
    });
    // Page 3 is held back until `release`, while the other pages answer at once with two rows
    // each.
    const done = listExport.start(
      sourceOf((page) => (page === 3 ? gate.then(() => ["x"]) : Promise.resolve(["x", "y"]))),
    );
    // The count stands at 4 while page 3 is held, even if later pages have answered, because rows
    // are counted in page order.
    await vi.waitFor(() => expect(seen.at(-1)).toBe(4));
    release();
    await done;
    // Page 3 brings a single row, which ends the list at 5. The exact array also rules out a
    // repeated notification with the same count.
    expect(seen).toEqual([0, 2, 4, 5]);
  });

  it("stops at a failed page with a message, keeps the dialog, and writes no file", async () => {
    const { listExport, delivered } = exporter();
    // `start` resolves even when a page fails: the failure is reported through the state, not by a
    // rejection.
    await listExport.start(
      sourceOf((page) =>
        page === 2 ? Promise.reject(new Error("HTTP status 500")) : Promise.resolve(["a", "b"]),
      ),
    );
    expect(delivered).toEqual([]);
    expect(listExport.state).toEqual({ phase: "failed", message: failureMessage(2) });
    expect(dialogOpen()).toBe(true);
    // After a failure nothing is running, and `cancel` serves to dismiss the message: it closes
    // the dialog and returns the state to idle.
    listExport.cancel();
    expect(dialogOpen()).toBe(false);
    expect(listExport.state.phase).toBe("idle");
  });

  // Leaving the dialog by the system back has to stop the export just as its own button does.
  it.each([
    ["its Cancel", (listExport: ListExport) => listExport.cancel()],
    ["the system back", () => navigationKey.systemBack()],
  ])("cancelled by %s: aborts the page in flight and writes no file", async (_, cancel) => {
    const { listExport, delivered } = exporter();
    const signals: AbortSignal[] = [];
    const done = listExport.start(
      sourceOf((page, signal) => {
        signals.push(signal);
        if (page === 1) return Promise.resolve(["a", "b"]);
        // Pages after the first settle only when aborted, so an export that did not pass the abort
        // on would leave them pending.
        return new Promise((_, reject) => signal.addEventListener("abort", () => reject(signal.reason)));
      }),
    );
    // Page 1 is in; the pages after it are on their way.
    await vi.waitFor(() => expect(signals).toHaveLength(1 + EXPORT_PAGES_AT_ONCE));
    cancel(listExport);
    await done;
    // Page 1 is left out because it had already answered before the cancel.
    expect(signals.slice(1).every((signal) => signal.aborted)).toBe(true);
    expect(delivered).toEqual([]);
    expect(dialogOpen()).toBe(false);
    expect(listExport.state.phase).toBe("idle");
  });

  it("starts nothing while an export runs", async () => {
    const { listExport, delivered } = exporter();
    // Both exports share this one mock, so a request from either would show up in its calls.
    const fetchPage = vi.fn(pagesOf(1));
    const first = listExport.start(sourceOf(fetchPage));
    // The first export is not awaited yet, so this call meets it still running and has to resolve
    // without fetching or delivering.
    await listExport.start(sourceOf(fetchPage));
    await first;
    // The first export's pages, each once: the second export asked for none.
    expect(fetchPage.mock.calls.map(([page]) => page)).toEqual([1, 2, 3, 4]);
    expect(delivered).toHaveLength(1);
  });

  it("tells the user when the finished file cannot be handed out", async () => {
    // The pages succeed and only the hand-over rejects. The user learns of it from a toast, and
    // the state goes back to idle rather than to failed.
    const listExport = new ListExport(100, () => Promise.reject(new Error("no room")));
    await listExport.start(sourceOf(pagesOf(1)));
    expect(ToastMessage.current()?.text).toBe(SHARE_FAILED_TEXT);
    expect(listExport.state.phase).toBe("idle");
  });
});
