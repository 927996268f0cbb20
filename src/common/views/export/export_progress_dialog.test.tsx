/*
 * Runs a real list export against a source whose pages are held until the test releases them, and
 * checks what its dialog shows and how it closes. Holding the pages lets a test answer them out of
 * order, or cancel while requests are still open. The wording of the row count is checked
 * separately, straight on `rowsText`.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ListExport, type ExportSource } from "@/common/export/list_export";
import { DateRangeModel } from "@/common/models/date_range_model";
import { navigationKey } from "@/platform/navigator/navigator";
import { renderWithRoutes } from "@/testing/render_screen";
import { rowsText } from "./export_progress_dialog";

/** A list of five names, two to a page, whose pages answer only when the test says so. */
function heldList() {
  // The release function of each page by number. An entry appears only once the export has asked
  // for that page.
  const held = new Map<number, () => void>();
  const signals: AbortSignal[] = [];
  const source: ExportSource<string> = {
    name: "resolve-time",
    range: new DateRangeModel("2026-12-17", "2026-12-20"),
    header: ["Number", "Name"],
    toRow: (row, index) => [index + 1, row],
    firstPage: 1,
    // A full page of two means there may be more. Page 3 holds only "e", so it ends the list.
    hasMore: (count) => count === 2,
    pageSize: 2,
    fetchPage: (page, signal) =>
      new Promise((resolve, reject) => {
        signals.push(signal);
        held.set(page, () => resolve(["a", "b", "c", "d", "e"].slice((page - 1) * 2, page * 2)));
        // Lets a held request fail when the export is cancelled; otherwise it would stay pending
        // for good. After a page has been answered the rejection has no effect.
        signal.addEventListener("abort", () => reject(signal.reason));
      }),
  };
  const answer = async (page: number) => {
    // Waits until the export has requested the page, since there is nothing to release before
    // that.
    await waitFor(() => expect(held.has(page)).toBe(true));
    await act(async () => held.get(page)!());
  };
  return { source, answer, signals };
}

function openExport() {
  const list = heldList();
  const listExport = new ListExport(100, () => Promise.resolve());
  renderWithRoutes(new Map([["/detail", () => null]]), "/detail");
  // Not awaited, because the export cannot finish before the test answers its pages or cancels it.
  // The promise is handed back so that each test can wait for the end itself.
  const done = listExport.start(list.source);
  return { ...list, listExport, done };
}

const exportDialog = () => screen.getByRole("dialog", { name: "Export" });

describe("the export's dialog", () => {
  it("tells the rows fetched in list order, then with the total once the last page is in", async () => {
    const { answer, done } = openExport();
    expect((await screen.findByRole("status")).textContent).toBe("0 rows fetched");
    await answer(1);
    expect(screen.getByRole("status").textContent).toBe("2 rows fetched");
    // The last page (3) is in before page 2: five rows in all, two of them in order.
    await answer(3);
    // Page 3 is short, so the total is known: two full pages of two and one row make 5. Its row is
    // not counted as fetched while page 2 is missing before it.
    expect(screen.getByRole("status").textContent).toBe("2 of 5 rows fetched");
    await answer(2);
    await act(() => done);
    expect(screen.queryByRole("dialog", { name: "Export" })).toBeNull();
  });

  // The taps are functions because the dialog does not exist yet when the table is built.
  it.each<[string, () => void]>([
    ["a tap outside it", () => fireEvent.click(exportDialog())],
    ["a tap on its text", () => fireEvent.click(screen.getByRole("status"))],
  ])("%s does not cancel the export", async (_what, tap) => {
    const { listExport, signals, done } = openExport();
    await screen.findByRole("status");
    tap();
    // Gives pending updates a chance to run, so that a cancel set off by the tap would show in the
    // checks below.
    await act(async () => {});
    expect(exportDialog()).toBeTruthy();
    expect(listExport.state.phase).toBe("running");
    expect(signals.some((signal) => signal.aborted)).toBe(false);
    // No page is ever answered here, so the export has to be cancelled for `done` to settle and
    // for nothing to stay open after the test.
    act(() => listExport.cancel());
    await done;
  });

  it("its Cancel stops the export and closes it", async () => {
    const { listExport, signals, done } = openExport();
    await screen.findByRole("status");
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await act(() => done);
    expect(screen.queryByRole("dialog", { name: "Export" })).toBeNull();
    expect(listExport.state.phase).toBe("idle");
    expect(signals.every((signal) => signal.aborted)).toBe(true);
    // Only the route underneath is left, so closing removed the dialog and nothing else.
    expect(navigationKey.stack.map((entry) => entry.name)).toEqual(["/detail"]);
  });
});

describe("rowsText", () => {
  // A null total means it is not known yet. The noun follows the total when there is one, as in "0
  // of 1 row", and otherwise the count.
  it.each<[number, number | null, string]>([
    [0, null, "0 rows fetched"],
    [1, null, "1 row fetched"],
    [1200, null, "1,200 rows fetched"],
    [120, 943, "120 of 943 rows fetched"],
    [0, 1, "0 of 1 row fetched"],
    [9984, 10000, "9,984 of 10,000 rows fetched"],
  ])("%i rows of %s", (rows, total, text) => {
    expect(rowsText(rows, total)).toBe(text);
  });
});
