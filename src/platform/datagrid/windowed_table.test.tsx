/*
 * Checks which rows WindowedTable draws, where it places them and what it reports as lying below
 * the viewport. Element sizes come from spies on HTMLElement.prototype, so the arithmetic can be
 * followed in multiples of ROW. The tests render through renderTable, and those on wrapped or
 * scaled rows install their height spies first, because rows are measured during the first render.
 * Scrolling means setting scrollTop and then firing the event that makes the table read it.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { WindowedTable } from "./windowed_table";

const ROW = 28;
const VIEWPORT = 280; // ten rows

function renderTable(rowCount: number, mayGrow: boolean, content = rowCount * ROW) {
  // The spy answers for every element. A height of 0 would make the table skip its report on mount
  // and draw no rows in view.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(VIEWPORT);
  vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockReturnValue(content);
  const onExtentBelow = vi.fn<(px: number) => void>();
  render(
    <>
      <h2 id="heading">Rows</h2>
      <WindowedTable
        labelledBy="heading"
        className="list"
        rowClassName="list__row"
        head={<div role="rowgroup" />}
        rowCount={rowCount}
        rowHeight={ROW}
        cells={(index) => <div role="cell">row {index + 1}</div>}
        onExtentBelow={onExtentBelow}
        mayGrow={mayGrow}
        footer={<button type="button">Retry</button>}
      />
    </>,
  );
  return { onExtentBelow, table: screen.getByRole("table", { name: "Rows" }) };
}

// The spies sit on a shared prototype, so one left in place would change the sizes in the next
// test.
afterEach(() => vi.restoreAllMocks());

describe("WindowedTable", () => {
  it("draws only the rows in view plus the overscan of 5,000, at their fixed places", () => {
    const { table } = renderTable(5000, false);
    expect(table.getAttribute("aria-rowcount")).toBe("5001");
    table.scrollTop = 100 * ROW;
    fireEvent.scroll(table);
    const rows = screen.getAllByRole("row");
    // Ten in view and eight beyond each edge.
    expect(rows).toHaveLength(26);
    // Row 100 is the first in view, and 100 - 8 = 92 is the first drawn. aria-rowindex counts from
    // 1 and includes the header, hence 94.
    expect(rows[0]!.getAttribute("aria-rowindex")).toBe("94");
    expect(rows[0]!.style.transform).toBe(`translateY(${92 * ROW}px)`);
    expect(screen.getByRole("button", { name: "Retry" })).toBeTruthy();
  });

  it.each([
    ["rows short of the table, more may come: the end at once", 3, true, [0]],
    ["rows short of the table, the list complete: nothing", 3, false, []],
    ["rows that fill the table: what lies below", 40, true, [40 * ROW - VIEWPORT]],
  ])("on mount, %s", (_, rowCount, mayGrow, calls) => {
    // The content is at least as tall as the viewport, as scrollHeight is in a browser: 3 rows
    // give 280 - 0 - 280 = 0, 40 rows give 1120 - 280 = 840.
    const { onExtentBelow } = renderTable(rowCount, mayGrow, Math.max(VIEWPORT, rowCount * ROW));
    expect(onExtentBelow.mock.calls.map(([px]) => px)).toEqual(calls);
  });

  it("reports less than a pixel left as the end when scrolled", () => {
    // With mayGrow false nothing is reported on mount, so the call comes from the scroll handler.
    const { onExtentBelow, table } = renderTable(40, false);
    table.scrollTop = 40 * ROW - VIEWPORT - 0.5;
    fireEvent.scroll(table);
    expect(onExtentBelow).toHaveBeenLastCalledWith(0);
  });
});

describe("WindowedTable rows whose text wraps", () => {
  it("gives each row its own measured height and keeps the row read in place when one above grows", () => {
    // Row 3 wraps to three lines; the rest hold one.
    const heightOf = (el: HTMLElement) => (el.dataset.index === "2" ? 3 * ROW : ROW);
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      return { height: this.dataset.index === undefined ? 0 : heightOf(this) } as DOMRect;
    });
    const { table } = renderTable(100, false);
    // Takes row numbers from 1, while data-index starts at 0. It finds drawn rows only.
    const row = (n: number) => table.querySelector<HTMLElement>(`[data-index="${n - 1}"]`)!;
    expect(row(3).style.transform).toBe(`translateY(${2 * ROW}px)`);
    // The rows after it start below all three of its lines.
    expect(row(4).style.transform).toBe(`translateY(${5 * ROW}px)`);
    expect(row(3).style.minHeight).toBe(`${ROW}px`);
    // A fixed height would stop the row from growing with its text.
    expect(row(3).style.height).toBe("");
    // 99 rows of one line and one of three make 102 lines.
    expect(table.querySelector<HTMLElement>('[role="rowgroup"] + [role="rowgroup"]')!.style.height).toBe(
      `${102 * ROW}px`,
    );

    // Far down, a row above the view measured taller moves the scroll position by as much.
    table.scrollTop = 60 * ROW;
    fireEvent.scroll(table);
    const before = table.scrollTop;
    vi.mocked(HTMLElement.prototype.getBoundingClientRect).mockImplementation(function (this: HTMLElement) {
      const index = this.dataset.index;
      return { height: index === undefined ? 0 : index === "55" ? 2 * ROW : heightOf(this) } as DOMRect;
    });
    // One pixel more lets the bottom edge cut another row, so 27 rows are drawn instead of 26.
    // That change of range triggers the new measuring; the changed mock alone would not.
    table.scrollTop = 60 * ROW + 1;
    fireEvent.scroll(table);
    expect(table.scrollTop).toBe(before + 1 + ROW);
    // 61 rows lie above it, plus two extra lines from row 3 and one from index 55.
    expect(row(62).style.transform).toBe(`translateY(${(61 + 2 + 1) * ROW}px)`);
  });
});

describe("WindowedTable rows measured while their page slides in", () => {
  it("takes a row's laid-out height, not its box on screen squeezed by the page's transform", () => {
    // The page is drawn at a fifth of its height for a moment: boxes on screen are squeezed.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      return {
        height: this.dataset.index === undefined ? 0 : (this.dataset.index === "2" ? 3 * ROW : ROW) / 5,
      } as DOMRect;
    });
    // A one-line row has a box of 5.6 but a layout height of 28; they differ by more than a pixel,
    // so the layout height counts.
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
      return this.dataset.index === "2" ? 3 * ROW : ROW;
    });
    const { table } = renderTable(100, false);
    const row = (n: number) => table.querySelector<HTMLElement>(`[data-index="${n - 1}"]`)!;
    expect(row(4).style.transform).toBe(`translateY(${5 * ROW}px)`);
  });
});
